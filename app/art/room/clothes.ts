/** Tops, trousers, skirts and shoes, each a whole-box layer drawn on the figure's geometry. */
import { GEOMETRY, onArm, type Geometry, type Sex } from './figure.ts';
import { circle, ellipse, group, heartPath, INK, line, outlined, path, patternDef, rect, round, starPath, svg, type Pattern } from './svg.ts';

/**
 * A plain CSS colour or a pattern description. Only the garment's main cloth accepts a pattern;
 * trims, hems, buttons and shoe colours are plain strings.
 */
type Paint = string | Pattern;

/** A plain colour, or a pattern whose definition goes into the picture's defs. */
const paint = (p: Paint, id: string, defs: string[]): string => {
  if (typeof p === 'string') return p;
  // The returned url only resolves if this definition ends up in the same picture, so a caller
  // must hand its defs array on to svg(). The id has to be unique within that picture; the
  // garments here each paint one cloth and use 'cloth'.
  defs.push(patternDef(id, p));
  return `url(#${id})`;
};

/**
 * The trim colours the collar and the cuffs, and also several decorations, while 'zip', 'suit' and
 * 'bow' bring fixed colours of their own. Leaving deco out draws a plain front.
 */
export type Top = {
  fill: Paint;
  trim: string;
  sleeve: 'short' | 'long';
  collar: 'round' | 'shirt' | 'sailor' | 'v' | 'hood';
  deco?: 'pocket' | 'star' | 'heart' | 'buttons' | 'zip' | 'suit' | 'ribs' | 'bow';
};

/**
 * Shoulders to hem, clockwise from the left shoulder, flaring beyond the torso box so that the
 * vest underneath stays covered. For the boy (x 77, w 109) the shoulder line runs from 93 to 170
 * and the hem from 69 to 194, with a slight downward bow.
 */
const torsoPath = (g: Geometry): string => {
  const { x, y, w, h } = g.torso;
  return `M${x + 16} ${y}L${x + w - 16} ${y}Q${x + w + 2} ${y} ${x + w + 4} ${y + 24}L${x + w + 8} ${y + h}Q${x + w / 2} ${y + h + 6} ${x - 8} ${y + h}L${x - 4} ${y + 24}Q${x - 2} ${y} ${x + 16} ${y}Z`;
};

/**
 * Works from the figure's middle and the top of the torso, so one set of offsets fits both sexes.
 * The switch covers the whole collar union and has no default: a new collar needs its own case.
 */
const collar = (g: Geometry, t: Top): string => {
  const cx = g.w / 2;
  const { y } = g.torso;
  const trim = t.trim;
  switch (t.collar) {
    case 'round':
      return path(`M${cx - 22} ${y + 1}Q${cx} ${y + 24} ${cx + 22} ${y + 1}`, { fill: 'none', stroke: trim, 'stroke-width': 7, 'stroke-linecap': 'round' });
    case 'v':
      return path(`M${cx - 20} ${y + 1}L${cx} ${y + 30}L${cx + 20} ${y + 1}`, { fill: 'none', stroke: trim, 'stroke-width': 7, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
    case 'shirt':
      return path(`M${cx} ${y + 16}L${cx - 28} ${y - 4}L${cx - 8} ${y - 6}Z`, outlined(trim)) + path(`M${cx} ${y + 16}L${cx + 28} ${y - 4}L${cx + 8} ${y - 6}Z`, outlined(trim));
    // The knot under the collar is a fixed red, whatever the trim colour.
    case 'sailor':
      return path(`M${cx - 42} ${y + 2}L${cx} ${y + 44}L${cx + 42} ${y + 2}L${cx + 22} ${y}L${cx} ${y + 22}L${cx - 22} ${y}Z`, outlined(trim)) +
        path(`M${cx - 10} ${y + 38}L${cx + 10} ${y + 38}L${cx} ${y + 60}Z`, outlined('#ef5b5b'));
    // The hood rises above the neckline, up to control points at y - 16, and its two white cords
    // hang over the chest.
    case 'hood':
      return path(`M${cx - 40} ${y + 4}Q${cx - 36} ${y - 16} ${cx} ${y - 14}Q${cx + 36} ${y - 16} ${cx + 40} ${y + 4}Q${cx} ${y + 26} ${cx - 40} ${y + 4}Z`, outlined(trim)) +
        line(cx - 10, y + 14, cx - 12, y + 44, '#fff', 3) + line(cx + 10, y + 14, cx + 12, y + 44, '#fff', 3);
  }
};

const deco = (g: Geometry, t: Top): string => {
  const cx = g.w / 2;
  const { x, y, w, h } = g.torso;
  // Centre height for the star and heart, just below half way: 296.9 for the boy (232 + 118 ×
  // 0.55) and 263.3 for the girl. Their sizes are also fractions of the torso height, so they
  // shrink with the shorter girl's top.
  const mid = y + h * 0.55;
  switch (t.deco) {
    case 'pocket':
      return path(`M${cx - 34} ${y + h - 34}L${cx + 34} ${y + h - 34}L${cx + 44} ${y + h - 4}L${cx - 44} ${y + h - 4}Z`, outlined(t.trim));
    case 'star':
      return path(starPath(cx, mid, h * 0.24), outlined(t.trim));
    case 'heart':
      return path(heartPath(cx, mid, h * 0.15), outlined(t.trim));
    case 'buttons':
      return [0.3, 0.55, 0.8].map((f) => circle(cx, y + h * f, 4, { fill: t.trim, stroke: INK, 'stroke-width': 1.5 })).join('');
    case 'zip':
      return line(cx, y + 6, cx, y + h, INK, 3) + rect(cx - 4, y + 24, 8, 14, 3, outlined('#d9d9d9', 2));
    // The white shirt front goes down first, then the red bow tie over it. The two trim-coloured
    // buttons are centred below the tip of the shirt front, which ends 50 units down: the upper
    // one sits at 73 for the boy and 53 for the girl.
    case 'suit':
      return path(`M${cx - 20} ${y}L${cx} ${y + 50}L${cx + 20} ${y}Z`, outlined('#ffffff')) +
        path(`M${cx} ${y + 8}L${cx - 14} ${y}L${cx - 14} ${y + 16}Z M${cx} ${y + 8}L${cx + 14} ${y}L${cx + 14} ${y + 16}Z`, outlined('#e24a4a', 2)) +
        [0.62, 0.82].map((f) => circle(cx, y + h * f, 4, { fill: t.trim, stroke: INK, 'stroke-width': 1.5 })).join('');
    case 'ribs':
      return [0.3, 0.5, 0.7].map((f) => path(`M${x + 2} ${y + h * f}Q${cx} ${y + h * f + 8} ${x + w - 2} ${y + h * f}`, { fill: 'none', stroke: t.trim, 'stroke-width': 4, opacity: 0.7 })).join('') +
        rect(x - 6, y + h - 12, w + 12, 12, 5, outlined(t.trim));
    case 'bow':
      return path(`M${cx} ${y + 16}L${cx - 22} ${y + 4}L${cx - 22} ${y + 30}Z M${cx} ${y + 16}L${cx + 22} ${y + 4}L${cx + 22} ${y + 30}Z`, outlined('#ff7aa8')) + circle(cx, y + 16, 6, outlined('#ff7aa8'));
    default:
      return '';
  }
};

/**
 * Sleeves are painted before the body so that the torso shape covers their inner edges; collar and
 * decoration come last and lie on top of the cloth.
 */
export const top = (sex: Sex, t: Top): string => {
  const g = GEOMETRY[sex];
  const defs: string[] = [];
  const cloth = paint(t.fill, 'cloth', defs);
  // Measured down the arm. A short sleeve ends at 41 of the boy's 98 units, a long one at 86,
  // which leaves the hand, centred at the arm's end, showing.
  const length = t.sleeve === 'short' ? g.arm.h * 0.42 : g.arm.h - 12;
  // A sleeve starts 8 units above the arm to cover the shoulder. The cuff overlaps its last 9
  // units and is 2 units wider; its rx of 4 replaces the rounder corner onArm would choose,
  // because onArm spreads the passed attributes last.
  const sleeves = (['left', 'right'] as const)
    .map((side) => onArm(g, side, -8, length, 10, outlined(cloth)) + onArm(g, side, length - 9, length, 12, { ...outlined(t.trim), rx: 4 }))
    .join('');
  const body = path(torsoPath(g), outlined(cloth));
  return svg(g.w, g.h, group(sleeves + body + collar(g, t) + deco(g, t)), defs.join(''));
};

export type Trousers = { fill: Paint; length: 'long' | 'short'; deco?: 'jeans' | 'stripe' | 'belt' | 'pockets' | 'cuffs' };

/**
 * Takes no sex: the numbers come from the boy's geometry, so the layer only lines up with his
 * body.
 */
export const trousers = (t: Trousers): string => {
  const g = GEOMETRY.boy;
  const defs: string[] = [];
  const cloth = paint(t.fill, 'cloth', defs);
  const top = g.waistY - 8;
  // Long legs reach 8 units past the top of the feet (444), short ones stop 62 below the waist
  // (402).
  const bottom = t.length === 'long' ? g.feet.y + 8 : g.waistY + 62;
  const [l, r] = g.legs.x;
  const lw = g.legs.w + 8;
  const legs = [l - 4, r - 4].map((x) => rect(x, top + 10, lw, bottom - top - 10, 8, outlined(cloth))).join('');
  // Painted over the tops of both legs to join them into one garment: it spans 87 to 176, just
  // past the legs' outer edges at 88 and 175.
  const seat = rect(l - 5, top, r + g.legs.w - l + 10, 44, 10, outlined(cloth));
  const marks: string[] = [];
  if (t.deco === 'jeans') marks.push(...[l - 4, r - 4].map((x) => rect(x + 8, top + 20, 14, 12, 3, { fill: 'none', stroke: '#c9dcff', 'stroke-width': 2, 'stroke-dasharray': '4 3' })));
  if (t.deco === 'stripe') marks.push(line(l - 1, top + 14, l - 1, bottom - 6, '#ffffff', 5), line(r + g.legs.w + 1, top + 14, r + g.legs.w + 1, bottom - 6, '#ffffff', 5));
  if (t.deco === 'belt') marks.push(rect(l - 5, top, r + g.legs.w - l + 10, 12, 5, outlined('#6a4a3a')), rect(g.w / 2 - 9, top - 1, 18, 14, 3, outlined('#ffd54a', 2)));
  if (t.deco === 'pockets') marks.push(...[l, r].map((x) => rect(x - 1, top + 62, g.legs.w + 2, 26, 4, outlined('#58733c', 2))));
  if (t.deco === 'cuffs') marks.push(...[l - 4, r - 4].map((x) => rect(x, bottom - 12, lw, 12, 4, outlined('#ffffff', 2))));
  // A translucent shade marks the waistband. The belt fills the same strip, so the shade is
  // dropped when there is one.
  const band = t.deco === 'belt' ? '' : rect(l - 5, top, r + g.legs.w - l + 10, 10, 5, { fill: '#000', opacity: 0.15 });
  return svg(g.w, g.h, group(legs + seat + band + marks.join('')), defs.join(''));
};

/**
 * The hem colour has two uses: on a tiered skirt it paints the lower tier, on other styles it adds
 * a row of scallops.
 */
export type Skirt = { fill: Paint; style: 'pleated' | 'tutu' | 'a' | 'tiered' | 'denim'; hem?: string; buttons?: string };

/**
 * Drawn on the girl's geometry only. Her waist runs from x0 = 80 to x1 = 183, and the flare is
 * added on each side at the bottom, so the usual 24 gives a hem from 56 to 207.
 */
export const skirt = (s: Skirt): string => {
  const g = GEOMETRY.girl;
  const defs: string[] = [];
  const cloth = paint(s.fill, 'cloth', defs);
  const top = g.waistY - 10;
  const x0 = g.torso.x - 4;
  const x1 = g.torso.x + g.torso.w + 4;
  const long = s.style === 'denim' ? 56 : 74;
  const flare = s.style === 'tutu' ? 36 : s.style === 'denim' ? 10 : 24;
  const bottom = top + long;
  const outline = (b: number, f: number): string => `M${x0} ${top}L${x1} ${top}L${x1 + f} ${b}L${x0 - f} ${b}Z`;
  let body = '';
  if (s.style === 'tutu') {
    const n = 8;
    const w = (x1 - x0 + flare * 2) / n;
    let hemPath = `M${x0} ${top}L${x1} ${top}L${x1 + flare} ${bottom - 8}`;
    // Walks the hem from right to left in eight scallops. With a flare of 36 each is 175 / 8 =
    // 21.875 wide, so the last one ends at 44, the left corner, and closing the path draws the
    // left side.
    for (let i = 0; i < n; i++) hemPath += `Q${round(x1 + flare - (i + 0.5) * w)} ${bottom + 10} ${round(x1 + flare - (i + 1) * w)} ${bottom - 8}`;
    body = path(`${hemPath}Z`, outlined(cloth)) + path(`M${x0 + 10} ${top + 24}Q${g.w / 2} ${top + 32} ${x1 - 10} ${top + 24}`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, opacity: 0.6 });
  } else if (s.style === 'tiered') {
    // The lower tier starts 12 units out on each side, a little wider than the upper shape is at
    // that height (about 10), so its edge stands out as a step. Without a hem colour it takes the
    // same cloth.
    body = path(outline(bottom, flare), outlined(cloth)) + path(`M${x0 - 12} ${top + 30}L${x1 + 12} ${top + 30}L${x1 + flare} ${bottom}L${x0 - flare} ${bottom}Z`, outlined(s.hem ?? cloth));
  } else {
    body = path(outline(bottom, flare), outlined(cloth));
  }
  const extra: string[] = [];
  // A fold keeps the same fraction of the width at waist and hem, so the lines fan out: at 0.2 it
  // runs from x 100.6 down to 86.2.
  if (s.style === 'pleated') for (const f of [0.2, 0.4, 0.6, 0.8]) extra.push(line(x0 + (x1 - x0) * f, top + 14, x0 - flare + (x1 - x0 + 2 * flare) * f, bottom - 3, INK, 2));
  if (s.style === 'denim') extra.push(path(`M${x0 - 6} ${bottom - 8}L${x1 + 6} ${bottom - 8}`, { stroke: '#c9dcff', 'stroke-width': 2, 'stroke-dasharray': '5 3' }), rect(x0 + 10, top + 12, 18, 14, 3, { fill: 'none', stroke: '#c9dcff', 'stroke-width': 2, 'stroke-dasharray': '4 3' }));
  if (s.hem && s.style !== 'tiered') {
    const n = 9;
    const w = (x1 - x0 + flare * 2) / n;
    // Nine circles of diameter 151 / 9 ≈ 16.8 for the usual flare, centred on the hem line and
    // touching, fill the hem exactly from corner to corner.
    for (let i = 0; i < n; i++) extra.push(circle(x0 - flare + (i + 0.5) * w, bottom, w / 2, outlined(s.hem, 2)));
  }
  if (s.buttons) extra.push(...[0.35, 0.65].map((f) => circle(g.w / 2, top + long * f, 4.5, { fill: s.buttons, stroke: INK, 'stroke-width': 1.5 })));
  const band = rect(x0, top, x1 - x0, 11, 4, { fill: '#000', opacity: 0.14 });
  return svg(g.w, g.h, group(body + extra.join('') + band), defs.join(''));
};

/**
 * The accent's role depends on the style, such as stripes, straps, a bow or the rain boot's sole;
 * 'leather' and 'canvas' ignore it.
 */
export type Shoe = {
  style: 'sneaker' | 'leather' | 'canvas' | 'sandals' | 'rain' | 'boots' | 'hightop' | 'mary' | 'ballet';
  colour: string;
  accent: string;
};

const oneShoe = (x: number, y: number, w: number, h: number, s: Shoe): string => {
  const sole = (c: string) => rect(x - 2, y + h - 9, w + 4, 10, 5, outlined(c));
  // Extra height of the shaft. The upper's top moves up by this amount and its height grows by the
  // same, so its bottom edge stays at y + h - 2 for low and tall shoes alike.
  const tall = s.style === 'rain' || s.style === 'boots' || s.style === 'hightop' ? (s.style === 'hightop' ? 16 : 30) : 0;
  const upper = rect(x, y + 4 - tall, w, h - 6 + tall, 13, outlined(s.colour));
  switch (s.style) {
    case 'sneaker':
      return upper + sole('#ffffff') + line(x + 12, y + 12, x + w - 12, y + 12, s.accent, 3) + line(x + 12, y + 19, x + w - 12, y + 19, s.accent, 3);
    case 'canvas':
      return upper + sole('#ffffff') + ellipse(x + w / 2, y + h - 14, w / 2 - 6, 6, { fill: '#ffffff' }) + line(x + 14, y + 12, x + w - 14, y + 12, '#ffffff', 3);
    case 'leather':
      return upper + sole('#3a2e2e') + ellipse(x + w / 2 - 6, y + 12, 7, 3, { fill: '#ffffff', opacity: 0.6 });
    // Leaves out the upper, so the foot shows between the two straps.
    case 'sandals':
      return sole(s.colour) + rect(x + 4, y + 8, w - 8, 7, 3, outlined(s.accent, 2)) + rect(x + 4, y + 18, w - 8, 7, 3, outlined(s.accent, 2));
    case 'rain':
      return upper + sole(s.accent) + rect(x + 6, y - tall + 10, 6, tall, 3, { fill: '#ffffff', opacity: 0.6 });
    case 'boots':
      return upper + sole('#4a3228') + rect(x - 2, y + 4 - tall, w + 4, 9, 4, outlined(s.accent, 2));
    case 'hightop':
      return upper + sole('#ffffff') + circle(x + w / 2, y - 2, 6, outlined(s.accent, 2)) + line(x + 10, y + 10, x + w - 10, y + 10, '#ffffff', 3);
    case 'mary':
      return upper + sole('#5a3a3a') + rect(x - 1, y + 6, w + 2, 6, 3, outlined(s.accent, 2)) + circle(x + w - 10, y + 9, 3, { fill: '#ffd54a' });
    case 'ballet':
      return upper + sole(s.colour) + path(`M${x + w / 2} ${y + 10}L${x + w / 2 - 10} ${y + 4}L${x + w / 2 - 10} ${y + 16}Z M${x + w / 2} ${y + 10}L${x + w / 2 + 10} ${y + 4}L${x + w / 2 + 10} ${y + 16}Z`, outlined(s.accent, 2));
  }
};

/**
 * Both feet get the same unmirrored drawing. The soles are wider than the feet and overlap by 3
 * units in the middle, where the second shoe lies on top.
 */
export const shoes = (sex: Sex, s: Shoe): string => {
  const g = GEOMETRY[sex];
  const { y, w, h } = g.feet;
  return svg(g.w, g.h, group(g.feet.x.map((x) => oneShoe(x, y, w, h, s)).join('')));
};


