/** Lamp, rug, window, plant and picture: nine of each, drawn at their group's size (1 px per unit). */
import type { Item } from './outfits.ts';
import { circle, el, ellipse, group, heartPath, INK, line, outlined, path, patternDef, rect, round, starPath, svg, type Pattern } from './svg.ts';

const WOOD = '#d9a66b';
const WHITE = '#fbf8f2';

// ---- floor lamp (160 × 400) ----
type Lamp = { shade: 'cone' | 'drum' | 'dome' | 'globe' | 'arc' | 'mushroom' | 'star' | 'moon'; colour: string; pole: string };

/**
 * A translucent disc that callers push before the shade, so the shade covers its upper part and
 * the light appears to spill out below.
 */
const glow = (cx: number, cy: number, r: number) => circle(cx, cy, r, { fill: '#fff3b0', opacity: 0.55 });

/** A crescent: the circle (cx, cy, r) less the circle of radius r2 whose centre lies (dx, dy) from it. */
const crescent = (cx: number, cy: number, r: number, dx: number, dy: number, r2: number): string => {
  // a is the distance from the first centre to the chord joining the two crossing points, and h is
  // half that chord. The circles must really cross: equal centres divide by zero, and a distance
  // outside |r - r2| to r + r2 makes h NaN. For the moon lamp d is about 36.06, a about 37.33 and
  // h about 51.98.
  const d = Math.hypot(dx, dy);
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const ux = dx / d;
  const uy = dy / d;
  // Walks a along the unit vector (ux, uy), then h to either side along its perpendicular. The
  // moon lamp gets p1 near (139.9, 102.5) and p2 near (82.2, 16.0).
  const [p1, p2] = [1, -1].map((s) => [cx + a * ux - s * h * uy, cy + a * uy + s * h * ux]);
  const pt = (q: number[]) => `${round(q[0])} ${round(q[1])}`;
  // The outer arc takes the long way round from p1 to p2, away from the bite. The second arc has
  // the opposite sweep flag, so it bends back inside the first circle; swapping p1 and p2 would
  // turn the shape inside out.
  return `M${pt(p1)}A${r} ${r} 0 1 1 ${pt(p2)}A${r2} ${r2} 0 0 0 ${pt(p1)}Z`;
};

/**
 * Collects SVG fragments in paint order, where later ones cover earlier ones. The shade tests are
 * separate ifs, but a lamp has one shade, so at most one of them adds anything.
 */
const lamp = (l: Lamp): string => {
  const p: string[] = [];
  // Foot for the upright lamps only; the arc lamp draws its own, further left under its pole.
  const base = ellipse(80, 386, 50, 11, outlined(l.pole)) + rect(56, 366, 48, 20, 8, outlined(l.pole));
  if (l.shade === 'arc') {
    // The same curve is stroked twice, 14 wide in ink and then 8 wide in the pole colour, which
    // leaves a 3 px outline on both sides. Both path strings must stay identical.
    p.push(path('M40 372L40 110Q40 40 110 44', { fill: 'none', stroke: INK, 'stroke-width': 14, 'stroke-linecap': 'round' }));
    p.push(path('M40 372L40 110Q40 40 110 44', { fill: 'none', stroke: l.pole, 'stroke-width': 8, 'stroke-linecap': 'round' }));
    p.push(ellipse(40, 386, 36, 10, outlined(l.pole)), glow(118, 120, 40), path('M82 110L154 110L136 44L100 44Z', outlined(l.colour)));
    // Returns early so that the central pole, glow and base below are not added to the arc lamp.
    return svg(160, 400, group(p.join('')));
  }
  // Pole width, also used to centre it on x = 80 and to round its ends: 28 runs from 66 to 94, 12
  // from 74 to 86.
  const thick = l.shade === 'mushroom' ? 28 : 12;
  // The pole starts at y 110, high enough to run up behind the shades, and ends at 372. The base
  // is pushed after it and hides the last few pixels.
  p.push(glow(80, 120, 66), rect(80 - thick / 2, 110, thick, 262, thick / 2, outlined(l.pole)), base);
  if (l.shade === 'cone') p.push(path('M22 136L138 136L112 30L48 30Z', outlined(l.colour)), line(30, 124, 130, 124, '#ffffff', 4));
  if (l.shade === 'drum') p.push(rect(26, 30, 108, 104, 12, outlined(l.colour)), line(32, 50, 128, 50, '#ffffff', 4), line(32, 114, 128, 114, '#ffffff', 4));
  if (l.shade === 'dome') p.push(path('M10 132Q10 22 80 22Q150 22 150 132Z', outlined(l.colour)), circle(80, 14, 8, outlined(l.colour)));
  if (l.shade === 'globe') p.push(circle(80, 82, 62, outlined(l.colour)), ellipse(58, 60, 16, 10, { fill: '#ffffff', opacity: 0.7 }));
  if (l.shade === 'mushroom')
    p.push(path('M6 128Q6 20 80 20Q154 20 154 128Z', outlined(l.colour)), circle(48, 70, 14, { fill: '#ffffff' }), circle(104, 52, 11, { fill: '#ffffff' }), circle(118, 100, 9, { fill: '#ffffff' }), circle(70, 108, 8, { fill: '#ffffff' }));
  if (l.shade === 'star') p.push(path(starPath(80, 78, 74, 0.5), outlined(l.colour)), path(starPath(80, 80, 30, 0.5), { fill: '#ffffff', opacity: 0.6 }));
  // The bite is centred at (110, 60) with radius 52, up and to the right of the disc, so the
  // moon's thick side faces lower left, where the highlight sits.
  if (l.shade === 'moon') p.push(path(crescent(80, 80, 64, 30, -20, 52), outlined(l.colour)), circle(54, 74, 8, { fill: '#ffffff', opacity: 0.5 }));
  return svg(160, 400, group(p.join('')));
};

// ---- rug (560 × 200) ----
type Rug = { shape: 'oval' | 'rect' | 'cloud' | 'flower'; fill: string | Pattern; border: string; deco?: 'rainbow' | 'grass' | 'ring' };

/**
 * Draws the border shape first and a smaller filled shape on top, so the visible border is the
 * difference between them. Any deco goes over both and works with every shape.
 */
const rug = (r: Rug): string => {
  const defs: string[] = [];
  // A plain colour is used directly. A pattern is pushed into defs and the comma expression then
  // yields the reference to it, so the id given to patternDef must match url(#rug). The replace
  // adds a transform that halves the pattern's height; it relies on the literal text '<pattern '
  // and changes nothing if that text is absent.
  const fill = typeof r.fill === 'string' ? r.fill : (defs.push(patternDef('rug', r.fill).replace('<pattern ', '<pattern patternTransform="scale(1 0.5)" ')), 'url(#rug)');
  const p: string[] = [];
  // Radii of 270 by 90 against 246 by 74 leave a border 24 px wide at the sides and 16 px at top
  // and bottom.
  if (r.shape === 'oval') p.push(ellipse(280, 104, 270, 90, outlined(r.border, 4)), ellipse(280, 104, 246, 74, { fill }));
  if (r.shape === 'rect') p.push(rect(10, 20, 540, 164, 26, outlined(r.border, 4)), rect(30, 34, 500, 136, 16, { fill }));
  // The inner cloud is a separately plotted, smaller outline, not a scaled copy, so a change to
  // one path has to be matched in the other to keep the border even.
  if (r.shape === 'cloud')
    p.push(path('M70 170Q10 170 20 120Q24 78 80 80Q100 30 170 44Q220 10 290 36Q350 8 410 44Q480 36 500 86Q554 96 540 140Q530 176 470 172Z', { ...outlined(r.border, 4) }),
      path('M84 152Q44 150 50 120Q56 98 96 100Q112 62 170 70Q220 40 290 62Q350 36 400 68Q460 62 474 100Q514 110 506 136Q498 156 462 154Z', { fill }));
  if (r.shape === 'flower') {
    // Eight petals at 45 degree steps round a flattened ring: the first is centred at (450, 100),
    // the third at (280, 158). The petals themselves are not rotated, which keeps them all lying
    // flat.
    const petals = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return ellipse(280 + 170 * Math.cos(a), 100 + 58 * Math.sin(a), 110, 44, outlined(r.border, 4));
    }).join('');
    // Painted after the petals to cover their inner ends. Only a plain colour reaches the centre;
    // a patterned fill gives yellow here.
    p.push(petals, ellipse(280, 100, 150, 56, outlined(typeof r.fill === 'string' ? r.fill : '#ffd54a', 4)));
  }
  // Each band steps 26 px in at both feet while its control point drops 20 px, which lowers the
  // crest by only 10: the first peaks at y 85, the last at 125. With a 20 px stroke, each band
  // therefore covers part of the previous one at the top.
  if (r.deco === 'rainbow')
    p.push(...['#ff6b6b', '#ff9a3c', '#ffd54a', '#4cbf7a', '#5b8def'].map((c, i) => path(`M${60 + i * 26} 160Q280 ${10 + i * 20} ${500 - i * 26} 160`, { fill: 'none', stroke: c, 'stroke-width': 20, 'stroke-linecap': 'round' })));
  if (r.deco === 'grass')
    for (const [x, y] of [[90, 120], [170, 70], [260, 140], [350, 80], [440, 130], [470, 70]]) {
      // One tuft is a single zigzag of two blades round (x, y). For (90, 120) it goes from (78,
      // 130) up to (84, 108), down to (90, 126), up to (96, 106) and down to (102, 130).
      p.push(path(`M${x - 12} ${y + 10}L${x - 6} ${y - 12}L${x} ${y + 6}L${x + 6} ${y - 14}L${x + 12} ${y + 10}`, { fill: 'none', stroke: '#2f9c5c', 'stroke-width': 4, 'stroke-linejoin': 'round' }));
    }
  if (r.deco === 'grass') p.push(circle(220, 100, 10, outlined('#ffd54a', 2)), circle(400, 120, 10, outlined('#ff9ec4', 2)), circle(130, 80, 9, outlined('#ffffff', 2)));
  // Round caps add 4 px to both ends of a 2 px dash, giving 10 px beads with 6 px between them.
  // Without the caps they would be thin slivers.
  if (r.deco === 'ring') p.push(ellipse(280, 104, 180, 52, { fill: 'none', stroke: r.border, 'stroke-width': 8, 'stroke-dasharray': '2 14', 'stroke-linecap': 'round' }));
  return svg(560, 200, group(p.join('')), defs.join(''));
};

// ---- window (360 × 360) ----
type Win = {
  shape: 'square' | 'arch' | 'round';
  frame: string;
  sky: 'day' | 'sun' | 'rainbow' | 'night';
  /**
   * Curtains and shutters are colours rather than switches; leaving one out leaves that part
   * undrawn.
   */
  curtains?: string;
  shutters?: string;
  flowers?: boolean;
};

/**
 * Paints the whole 360 square whatever the window shape; windowPic clips it to the pane.
 */
const sky = (kind: Win['sky']): string => {
  const base = rect(0, 0, 360, 360, 0, { fill: kind === 'night' ? '#34407a' : '#bfe6ff' });
  // (x, y) is the centre of the left puff, and s scales the offsets and radii but not that anchor.
  // At (200, 110) with s 0.8 the puffs sit at x 200, 220.8 and 241.6.
  const cloud = (x: number, y: number, s: number) =>
    group(circle(x, y, 22 * s, { fill: '#fff' }) + circle(x + 26 * s, y - 10 * s, 26 * s, { fill: '#fff' }) + circle(x + 52 * s, y, 20 * s, { fill: '#fff' }) + rect(x, y - 4 * s, 52 * s, 24 * s, 10 * s, { fill: '#fff' }));
  // Night returns here with just a moon and stars, so the daytime clouds never appear in it. The
  // star triples are x, y and size.
  if (kind === 'night')
    return base + path('M250 70A46 46 0 1 0 290 140A36 36 0 1 1 250 70Z', { fill: '#ffe27a' }) +
      [[80, 80, 12], [140, 200, 9], [90, 260, 11], [220, 250, 8], [300, 220, 10], [180, 110, 7]].map(([x, y, s]) => path(starPath(x, y, s), { fill: '#fff3b0' })).join('');
  let extra = cloud(70, 220, 1) + cloud(200, 110, 0.8);
  // Appended after the clouds, so the sun lies in front of the right-hand one where they overlap.
  if (kind === 'sun') extra += circle(260, 90, 40, { fill: '#ffd54a' });
  // Assigns instead of appending, which drops the default clouds in favour of two that cover the
  // rainbow's feet. Bands are semicircles round (180, 300), with radii falling from 140 to 68 in
  // steps of 18, equal to the stroke width, so they touch without gaps.
  if (kind === 'rainbow') extra = ['#ff6b6b', '#ff9a3c', '#ffd54a', '#4cbf7a', '#5b8def'].map((c, i) => path(`M${40 + i * 18} 300A${140 - i * 18} ${140 - i * 18} 0 0 1 ${320 - i * 18} 300`, { fill: 'none', stroke: c, 'stroke-width': 18 })).join('') + cloud(30, 300, 0.9) + cloud(270, 300, 0.9);
  return base + extra;
};

/**
 * Paints from back to front: shutters, frame, clipped sky, glazing bars, sill, curtains, flower
 * box. The order matters, since each layer hides part of the ones before it.
 */
const windowPic = (w: Win): string => {
  // The round outline stops 0.1 px short of its start because SVG omits an arc whose two endpoints
  // coincide. In the arch, the radius of 150 is half the 300 px between its sides, so it forms an
  // exact semicircle.
  const outer = w.shape === 'round' ? 'M180 14A166 166 0 1 1 179.9 14Z' : w.shape === 'arch' ? 'M30 346L30 170A150 150 0 0 1 330 170L330 346Z' : 'M24 24L336 24L336 336L24 336Z';
  // The pane opening, which must follow the same shape as outer. It serves as both the clip and
  // the ink line round the glass, and its edges set where the bars below start and end.
  const inner = w.shape === 'round' ? 'M180 40A140 140 0 1 1 179.9 40Z' : w.shape === 'arch' ? 'M54 324L54 176A126 126 0 0 1 306 176L306 324Z' : 'M48 48L312 48L312 312L48 312Z';
  const defs = el('clipPath', { id: 'pane' }, path(inner, {}));
  const p: string[] = [];
  // Pushed before the frame, which covers the inner part of each 60 px shutter. Beside a square
  // frame, whose edge is at x 24, a 24 px strip stays visible on either side.
  if (w.shutters) p.push(rect(0, 30, 60, 300, 6, outlined(w.shutters)), rect(300, 30, 60, 300, 6, outlined(w.shutters)),
    ...[70, 110, 150, 190, 230, 270].flatMap((y) => [line(10, y, 50, y, INK, 2), line(310, y, 350, y, INK, 2)]));
  p.push(path(outer, outlined(w.frame, 4)));
  // The clip goes on a wrapping group because sky returns many elements. The opening is then
  // stroked again without fill, as the clip itself draws no line.
  p.push(group(sky(w.sky), { 'clip-path': 'url(#pane)' }), path(inner, { fill: 'none', stroke: INK, 'stroke-width': 3 }));
  // A round pane is crossed through its centre, from 40 to 320. The other shapes have their
  // crossbar lower, at y 200, and start the upright at their own top edge; where a bar runs onto
  // the frame it blends in, being the same colour.
  if (w.shape === 'round') p.push(line(180, 40, 180, 320, w.frame, 12), line(40, 180, 320, 180, w.frame, 12));
  else p.push(line(180, w.shape === 'arch' ? 50 : 48, 180, 324, w.frame, 12), line(w.shape === 'arch' ? 54 : 48, 200, w.shape === 'arch' ? 306 : 312, 200, w.frame, 12));
  if (w.shape === 'square') p.push(rect(14, 326, 332, 22, 6, outlined(w.frame)));
  if (w.curtains) {
    p.push(path('M10 10Q60 180 20 350L90 350Q70 180 110 10Z', outlined(w.curtains)), path('M350 10Q300 180 340 350L270 350Q290 180 250 10Z', outlined(w.curtains)));
    // The rail is drawn after the curtains to hide their tops, which begin at y 10 behind it. The
    // white lines are fold highlights.
    p.push(rect(0, 0, 360, 26, 8, outlined(w.curtains)), line(40, 40, 60, 330, '#ffffff', 4), line(320, 40, 300, 330, '#ffffff', 4));
  }
  // Flower heads are pushed after the box and overlap its rim, reaching from y 278 to 310. Colours
  // are picked by index, so the list of x positions and the list of colours must stay the same
  // length.
  if (w.flowers)
    p.push(rect(20, 300, 320, 50, 8, outlined('#b97d55')), ...[60, 120, 180, 240, 300].map((x, i) => circle(x, 294, 16, outlined(['#ff6b6b', '#ffd54a', '#ff9ec4', '#9a72d6', '#ff9a3c'][i])) + circle(x, 294, 5, { fill: '#fff3b0' })));
  return svg(360, 360, group(p.join('')), defs);
};

// ---- potted plant (180 × 300) ----
type Plant = { kind: 'cactus' | 'leaves' | 'monstera' | 'sunflower' | 'tulips' | 'succulent' | 'orange' | 'lavender' | 'blossom'; pot: string };

const GREEN = '#4cbf7a';
const DARK = '#2f9c5c';

/**
 * A pointed leaf drawn along the x axis from the origin, then turned and moved, so its base stays
 * at (x, y). Angles are in degrees and positive is clockwise on screen: -90 points straight up, 0
 * to the right. Its widest part is 0.28 of the length, or 28 px for a leaf of 100.
 */
const leaf = (x: number, y: number, len: number, angle: number, colour = GREEN): string =>
  path(`M0 0Q${len * 0.35} ${-len * 0.28} ${len} 0Q${len * 0.35} ${len * 0.28} 0 0Z`, { ...outlined(colour), transform: `translate(${round(x)} ${round(y)}) rotate(${round(angle)})` });

const plant = (pl: Plant): string => {
  const p: string[] = [];
  const low = pl.kind === 'succulent';
  // The succulent has a shorter pot whose top is 26 px lower; the rim, sides and highlight all
  // follow from this value.
  const potTop = low ? 230 : 204;
  const pot = path(`M40 ${potTop}L140 ${potTop}L128 296L52 296Z`, outlined(pl.pot)) + rect(30, potTop - 14, 120, 24, 8, outlined(pl.pot)) + line(48, potTop + 22, 132, potTop + 22, '#ffffff', 4);
  switch (pl.kind) {
    case 'cactus':
      p.push(rect(60, 60, 60, 140, 30, outlined(GREEN)), path('M60 140L40 140Q24 140 24 124L24 96Q24 84 36 84Q48 84 48 96L48 118L60 118', outlined(GREEN)), path('M120 120L140 120Q156 120 156 104L156 70Q156 58 144 58Q132 58 132 70L132 98L120 98', outlined(GREEN)));
      p.push(...[[76, 90], [100, 110], [80, 150], [104, 170], [90, 70]].map(([x, y]) => line(x, y, x + 6, y - 4, DARK, 3)), circle(90, 58, 14, outlined('#ff9ec4')));
      break;
    case 'leaves':
      // The remainder picks the colour: the five leaves at multiples of 30 are green, while -135
      // and -45 are dark. Those two shorter leaves come last and so lie in front.
      for (const [a, len] of [[-150, 90], [-120, 100], [-90, 110], [-60, 100], [-30, 90], [-135, 70], [-45, 70]] as const) p.push(leaf(90, 196, len, a, a % 30 === 0 ? GREEN : DARK));
      break;
    case 'monstera': {
      // Stalks go in first so that the leaves cover their upper ends. These end points match the
      // leaf positions used below, so move both together.
      for (const [x2, y2] of [[50, 120], [130, 104], [90, 70]]) p.push(line(90, 200, x2, y2, DARK, 6));
      // heart-shaped leaves with the plant's slits cut in from the edge
      const big = (cx: number, cy: number, r: number, turn: number) =>
        group(path(heartPath(0, 0, r), outlined(DARK)) + [-0.9, -0.3, 0.3, 0.9].map((dx) => line(dx * r * 1.3, -r * 0.15, dx * r * 0.55, -r * 0.05, '#ffffff', 5)).join('') + line(0, r, 0, -r * 0.45, GREEN, 3),
          { transform: `translate(${cx} ${cy}) rotate(${turn})` });
      // Each leaf is built round the origin with size r, then rotated and placed. The side leaves
      // lean by opposite angles and the top one is turned right round.
      p.push(big(50, 124, 42, -35), big(130, 110, 42, 35), big(90, 64, 46, 180));
      break;
    }
    case 'sunflower':
      p.push(line(90, 200, 90, 80, DARK, 8), leaf(90, 160, 60, -30), leaf(90, 140, 60, -150));
      // Twelve petals fan out from one centre in 30 degree steps. The disc of radius 26 then
      // covers the point where they meet, leaving about 30 px of each 56 px petal showing.
      p.push(...Array.from({ length: 12 }, (_, i) => leaf(90, 72, 56, i * 30, '#ffc83d')), circle(90, 72, 26, outlined('#8a5330')), circle(84, 66, 4, { fill: '#b97d55' }), circle(98, 76, 4, { fill: '#b97d55' }));
      break;
    case 'tulips':
      for (const [x, top, c] of [[60, 100, '#ff6b6b'], [90, 70, '#ff9ec4'], [120, 100, '#ffd54a']] as const) {
        // The stem ends at top + 30, inside the flower, which reaches down to top + 40 and is
        // painted afterwards, so no stem end shows.
        p.push(line(90, 200, x, top + 30, DARK, 6), path(`M${x - 20} ${top}L${x - 10} ${top + 10}L${x} ${top - 4}L${x + 10} ${top + 10}L${x + 20} ${top}Q${x + 22} ${top + 40} ${x} ${top + 40}Q${x - 22} ${top + 40} ${x - 20} ${top}Z`, outlined(c)));
      }
      p.push(leaf(90, 196, 70, -60), leaf(90, 196, 70, -120));
      break;
    case 'succulent':
      // Mirrored pairs about -90, from the flattest to the most upright, so the pale centre leaf
      // is painted last and stands in front.
      for (const [a, len, c] of [[-170, 60, GREEN], [-10, 60, GREEN], [-140, 66, DARK], [-40, 66, DARK], [-110, 70, GREEN], [-70, 70, GREEN], [-90, 60, '#8fd9a8']] as const) p.push(leaf(90, 214, len, a, c));
      p.push(circle(76, 170, 6, { fill: '#ff9ec4' }), circle(112, 182, 5, { fill: '#ff9ec4' }));
      break;
    case 'orange':
      p.push(rect(82, 120, 16, 84, 6, outlined('#9a6240')), circle(90, 86, 70, outlined(GREEN)), circle(60, 70, 30, { fill: '#5fcd8b' }));
      // All five fruits stay inside the crown of radius 70: the furthest, at (86, 40), is about 46
      // from its centre, or 58 with its own radius.
      p.push(...[[60, 90], [104, 60], [120, 110], [78, 126], [86, 40]].map(([x, y]) => circle(x, y, 12, outlined('#ff9a3c', 2))));
      break;
    case 'lavender':
      for (const x of [50, 70, 90, 110, 130]) {
        // Stems get shorter away from the middle: the top is at y 60 for x 90, 76 for 70 and 110,
        // and 92 for 50 and 130. The florets are 16 px tall but 14 apart, so they overlap into one
        // spike.
        const top = 60 + Math.abs(90 - x) * 0.8;
        p.push(line(90, 200, x, top + 30, DARK, 4), ...[0, 14, 28, 42].map((d) => ellipse(x, top + d, 9, 8, outlined('#9a72d6', 2))));
      }
      break;
    case 'blossom':
      // The trunk is stroked twice, a wide outlined pass and then 8 px of brown, so the ink shows
      // only at the edges. Both path strings must match.
      p.push(path('M84 200L84 130Q84 110 64 96M96 200L96 120Q96 100 120 84', outlined('#9a6240', 10)), path('M84 200L84 130Q84 110 64 96M96 200L96 120Q96 100 120 84', { fill: 'none', stroke: '#9a6240', 'stroke-width': 8 }));
      p.push(...[[48, 80, 36], [90, 54, 44], [132, 80, 36], [80, 100, 30], [112, 104, 28]].map(([x, y, r]) => circle(x, y, r, outlined('#ffc6dc'))));
      p.push(...[[50, 70], [88, 44], [120, 66], [136, 96], [70, 100], [104, 92]].map(([x, y]) => path(starPath(x, y, 8, 0.6), { fill: '#ff8ab8' })));
      break;
  }
  // The pot is added last for every kind, so that its rim hides the stem bases, which mostly start
  // at y 196 to 200.
  return svg(180, 300, group(p.join('') + pot));
};

// ---- framed picture (260 × 200) ----
type Pic = { frame: string; scene: 'mountains' | 'sea' | 'vase' | 'cat' | 'rainbow' | 'night' | 'house' | 'fish' | 'castle' };

/**
 * Scenes are drawn in a 260 by 200 space, the size of the whole picture, and picture shrinks them
 * into the frame. Shapes may run past the edges, as they are clipped there.
 */
const scene = (s: Pic['scene']): string => {
  const bg = (c: string) => rect(0, 0, 260, 200, 0, { fill: c });
  switch (s) {
    case 'mountains':
      return bg('#d9efff') + circle(190, 60, 22, { fill: '#ffd54a' }) + path('M0 170L70 70L120 130L160 90L260 180L260 200L0 200Z', { fill: '#6fbf8a' }) + path('M70 70L55 92L85 92Z', { fill: '#ffffff' });
    // Each T mirrors the previous control point, which makes the wave line rise and dip in turn.
    // It runs on to x 300 and the clip cuts it at the frame.
    case 'sea':
      return bg('#d9efff') + rect(0, 120, 260, 80, 0, { fill: '#5b8def' }) + path('M0 130Q30 120 60 130T120 130T180 130T240 130T300 130', { fill: 'none', stroke: '#ffffff', 'stroke-width': 5 }) +
        path('M120 120L140 120L130 60Z', { fill: '#ffffff', stroke: INK, 'stroke-width': 2 }) + path('M100 120L160 120L150 134L110 134Z', { fill: '#e8554e' }) + circle(60, 56, 18, { fill: '#ffd54a' });
    // The casts are needed because an array mixing numbers and strings gives each element the type
    // string | number. Every stem starts at the vase's mouth and ends under its own flower head.
    case 'vase':
      return bg('#fff3e0') + path('M110 180L150 180L160 140Q160 120 146 116L114 116Q100 120 100 140Z', { fill: '#5b8def', stroke: INK, 'stroke-width': 2 }) +
        [[100, 70, '#ff6b6b'], [130, 56, '#ffd54a'], [160, 72, '#ff9ec4']].map(([x, y, c]) => line(130, 118, x as number, y as number, '#2f9c5c', 4) + circle(x as number, y as number, 16, { fill: c as string, stroke: INK, 'stroke-width': 2 })).join('');
    case 'cat':
      return bg('#ffe3ee') + path('M80 170L80 90L96 56L116 84L144 84L164 56L180 90L180 170Z', { fill: '#ff9a3c', stroke: INK, 'stroke-width': 3 }) +
        circle(110, 112, 7, { fill: INK }) + circle(150, 112, 7, { fill: INK }) + path('M124 128L136 128L130 136Z', { fill: '#ff6b8a' }) + path('M100 136L70 130M100 142L70 148M160 136L190 130M160 142L190 148', { stroke: INK, 'stroke-width': 2 });
    // Concentric bands round (130, 180), radii 90 down to 34 in steps of 14, the same as the
    // stroke width, so they meet exactly. The two ellipses come after them as clouds at the feet.
    case 'rainbow':
      return bg('#d9efff') + ['#ff6b6b', '#ff9a3c', '#ffd54a', '#4cbf7a', '#5b8def'].map((c, i) => path(`M${40 + i * 14} 180A${90 - i * 14} ${90 - i * 14} 0 0 1 ${220 - i * 14} 180`, { fill: 'none', stroke: c, 'stroke-width': 14 })).join('') +
        ellipse(50, 176, 34, 18, { fill: '#ffffff' }) + ellipse(210, 176, 34, 18, { fill: '#ffffff' });
    case 'night':
      return bg('#2d356e') + path('M0 200Q40 150 90 170Q140 130 190 160Q230 140 260 150L260 200Z', { fill: '#1f254f' }) +
        path('M40 80Q90 40 140 80T240 80', { fill: 'none', stroke: '#8fb3f5', 'stroke-width': 8, 'stroke-linecap': 'round' }) + circle(200, 46, 20, { fill: '#ffe27a' }) +
        [[40, 40], [110, 30], [70, 120], [160, 110], [230, 110]].map(([x, y]) => path(starPath(x, y, 8), { fill: '#fff3b0' })).join('');
    case 'house':
      return bg('#d9efff') + rect(0, 160, 260, 40, 0, { fill: '#8fd9a8' }) + rect(80, 100, 90, 70, 0, { fill: '#fff3c4', stroke: INK, 'stroke-width': 2 }) + path('M70 104L125 56L180 104Z', { fill: '#e8554e', stroke: INK, 'stroke-width': 2 }) +
        rect(115, 130, 20, 40, 0, { fill: '#9a6240' }) + rect(90, 116, 18, 18, 0, { fill: '#9fd4ff' }) + rect(200, 120, 12, 44, 0, { fill: '#9a6240' }) + circle(206, 110, 26, { fill: '#4cbf7a' });
    case 'fish':
      return bg('#9fd4ff') + path('M70 100Q120 50 170 100Q120 150 70 100Z', { fill: '#ff9a3c', stroke: INK, 'stroke-width': 3 }) + path('M170 100L205 72L205 128Z', { fill: '#ff9a3c', stroke: INK, 'stroke-width': 3 }) +
        circle(96, 94, 6, { fill: INK }) + circle(60, 60, 8, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3 }) + circle(44, 36, 5, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3 }) + path('M30 200Q40 160 30 130M230 200Q220 150 236 120', { fill: 'none', stroke: '#2f9c5c', 'stroke-width': 6 });
    case 'castle':
      return bg('#ffe3ee') + path('M60 180L60 90L80 90L80 76L96 76L96 90L164 90L164 76L180 76L180 90L200 90L200 180Z', { fill: '#f3e2c8', stroke: INK, 'stroke-width': 2 }) +
        path('M56 92L70 52L84 92Z M176 92L190 52L204 92Z', { fill: '#9a72d6', stroke: INK, 'stroke-width': 2 }) + path('M112 180L112 140Q130 120 148 140L148 180Z', { fill: '#9a6240' }) + path(heartPath(130, 108, 10), { fill: '#ff6b8a' });
  }
};

const picture = (pc: Pic): string => {
  // The same rounded rectangle is used for the final ink line in the return, so both need the same
  // numbers.
  const defs = el('clipPath', { id: 'canvas' }, rect(22, 22, 216, 156, 4, {}));
  // 0.831 and 0.78 fit 260 by 200 into the 216 by 156 opening. The clip sits on an outer group
  // because a clip path is measured in the coordinates of the element using it; on the inner group
  // it would be shifted and scaled as well.
  const inner = group(group(scene(pc.scene), { transform: 'translate(22 22) scale(0.831 0.78)' }), { 'clip-path': 'url(#canvas)' });
  return svg(260, 200, rect(4, 4, 252, 192, 10, outlined(pc.frame, 4)) + inner + rect(22, 22, 216, 156, 4, { fill: 'none', stroke: INK, 'stroke-width': 3 }), defs);
};

/**
 * Here and in the lists below, draw is a function, so the SVG text is built only when it is
 * called, and again on each call.
 */
export const LAMPS: Item[] = [
  { name: '白色落地灯', draw: () => lamp({ shade: 'cone', colour: WHITE, pole: '#8c919c' }) },
  { name: '蓝色落地灯', draw: () => lamp({ shade: 'drum', colour: '#8fb3f5', pole: '#5b6070' }) },
  { name: '粉色圆顶灯', draw: () => lamp({ shade: 'dome', colour: '#ff9ec4', pole: '#f3e2c8' }) },
  { name: '原木筒灯', draw: () => lamp({ shade: 'drum', colour: '#f3e2c8', pole: WOOD }) },
  { name: '黄色球形灯', draw: () => lamp({ shade: 'globe', colour: '#ffe27a', pole: '#8c919c' }) },
  { name: '绿色弯臂灯', draw: () => lamp({ shade: 'arc', colour: '#4cbf7a', pole: '#5b6070' }) },
  { name: '红色蘑菇灯', draw: () => lamp({ shade: 'mushroom', colour: '#e8554e', pole: '#fff3e0' }) },
  { name: '星星灯', draw: () => lamp({ shade: 'star', colour: '#ffd54a', pole: '#9a72d6' }) },
  { name: '月亮灯', draw: () => lamp({ shade: 'moon', colour: '#ffe27a', pole: '#3b3f86' }) },
];

export const RUGS: Item[] = [
  { name: '米色圆地毯', draw: () => rug({ shape: 'oval', fill: '#f7ecd8', border: '#e3c9a0', deco: 'ring' }) },
  { name: '蓝色条纹地毯', draw: () => rug({ shape: 'rect', fill: { kind: 'hstripes', base: '#d9e6ff', ink: '#8fb3f5', size: 40 }, border: '#5b8def' }) },
  { name: '粉色波点地毯', draw: () => rug({ shape: 'oval', fill: { kind: 'dots', base: '#ffd1e1', ink: '#ffffff', size: 36 }, border: '#ff9ec4' }) },
  { name: '绿色草地地毯', draw: () => rug({ shape: 'rect', fill: '#8fd9a8', border: '#4cbf7a', deco: 'grass' }) },
  { name: '格子地毯', draw: () => rug({ shape: 'rect', fill: { kind: 'checks', base: '#fff3c4', ink: '#ff9a3c', size: 40 }, border: '#e0a92a' }) },
  { name: '云朵地毯', draw: () => rug({ shape: 'cloud', fill: '#ffffff', border: '#bfe3ff' }) },
  { name: '花朵地毯', draw: () => rug({ shape: 'flower', fill: '#ffd54a', border: '#ff9ec4' }) },
  { name: '彩虹地毯', draw: () => rug({ shape: 'oval', fill: '#ffffff', border: '#d9efff', deco: 'rainbow' }) },
  { name: '星空地毯', draw: () => rug({ shape: 'oval', fill: { kind: 'stars', base: '#3b3f86', ink: '#ffd54a', size: 44 }, border: '#2d356e' }) },
];

export const WINDOWS: Item[] = [
  { name: '白色方窗', draw: () => windowPic({ shape: 'square', frame: WHITE, sky: 'day' }) },
  { name: '原木方窗', draw: () => windowPic({ shape: 'square', frame: WOOD, sky: 'sun' }) },
  { name: '蓝色窗帘窗', draw: () => windowPic({ shape: 'square', frame: WHITE, sky: 'day', curtains: '#8fb3f5' }) },
  { name: '粉色窗帘窗', draw: () => windowPic({ shape: 'square', frame: WHITE, sky: 'sun', curtains: '#ff9ec4' }) },
  { name: '拱形窗', draw: () => windowPic({ shape: 'arch', frame: WHITE, sky: 'sun' }) },
  { name: '圆形窗', draw: () => windowPic({ shape: 'round', frame: '#5b8def', sky: 'day' }) },
  { name: '彩虹窗', draw: () => windowPic({ shape: 'arch', frame: '#ffc83d', sky: 'rainbow' }) },
  { name: '月亮夜空窗', draw: () => windowPic({ shape: 'square', frame: '#9a72d6', sky: 'night', curtains: '#3b3f86' }) },
  { name: '花箱百叶窗', draw: () => windowPic({ shape: 'square', frame: WHITE, sky: 'sun', shutters: '#4cbf7a', flowers: true }) },
];

export const PLANTS: Item[] = [
  { name: '小仙人掌', draw: () => plant({ kind: 'cactus', pot: '#e8a07a' }) },
  { name: '绿叶盆栽', draw: () => plant({ kind: 'leaves', pot: WHITE }) },
  { name: '龟背竹', draw: () => plant({ kind: 'monstera', pot: '#8c919c' }) },
  { name: '向日葵', draw: () => plant({ kind: 'sunflower', pot: '#5b8def' }) },
  { name: '郁金香', draw: () => plant({ kind: 'tulips', pot: '#ff9ec4' }) },
  { name: '多肉植物', draw: () => plant({ kind: 'succulent', pot: '#f3e2c8' }) },
  { name: '小橘子树', draw: () => plant({ kind: 'orange', pot: '#e8a07a' }) },
  { name: '薰衣草', draw: () => plant({ kind: 'lavender', pot: WHITE }) },
  { name: '樱花树', draw: () => plant({ kind: 'blossom', pot: '#9a72d6' }) },
];

export const PICTURES: Item[] = [
  { name: '山水画', draw: () => picture({ frame: WOOD, scene: 'mountains' }) },
  { name: '大海帆船画', draw: () => picture({ frame: WHITE, scene: 'sea' }) },
  { name: '花瓶画', draw: () => picture({ frame: '#ff9ec4', scene: 'vase' }) },
  { name: '小猫画', draw: () => picture({ frame: '#ffd54a', scene: 'cat' }) },
  { name: '彩虹画', draw: () => picture({ frame: '#8fb3f5', scene: 'rainbow' }) },
  { name: '小房子画', draw: () => picture({ frame: '#4cbf7a', scene: 'house' }) },
  { name: '小鱼画', draw: () => picture({ frame: '#5b8def', scene: 'fish' }) },
  { name: '星空画', draw: () => picture({ frame: '#3b3f86', scene: 'night' }) },
  { name: '金框城堡画', draw: () => picture({ frame: '#ffc83d', scene: 'castle' }) },
];
