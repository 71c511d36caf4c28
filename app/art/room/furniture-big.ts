/** Bed, desk, chair and bookcase: nine of each, drawn at their group's size (1 px per unit). */
import type { Item } from './outfits.ts';
import { circle, ellipse, group, INK, line, outlined, path, patternDef, rect, starPath, svg, type Pattern } from './svg.ts';

/**
 * Finishes shared by several pieces; changing one recolours every item that names it.
 */
const WOOD = '#d9a66b';
const WALNUT = '#9a6240';
const WHITE = '#fbf8f2';

type Paint = string | Pattern;
/**
 * A plain colour passes straight through. For a pattern it records the definition and returns a
 * reference to it, so the same defs array must reach svg() or the shape loses its fill.
 */
const fillOf = (p: Paint, id: string, defs: string[]): string => {
  if (typeof p === 'string') return p;
  defs.push(patternDef(id, p));
  return `url(#${id})`;
};

// ---- bed (520 × 360) ----
type Bed = { frame: string; blanket: Paint; pillow: string; head: 'rect' | 'arch' | 'round' | 'cloud' | 'castle' | 'car' | 'star' };

/**
 * Builds the bed from back to front, since later parts cover earlier ones: headboard, legs, frame,
 * mattress, footboard, pillow, blanket. The racing car is a complete drawing of its own and leaves
 * early.
 */
const bed = (b: Bed): string => {
  const defs: string[] = [];
  const blanket = fillOf(b.blanket, 'blanket', defs);
  const parts: string[] = [];
  // headboard
  if (b.head === 'rect') parts.push(rect(14, 60, 56, 290, 10, outlined(b.frame)));
  if (b.head === 'arch') parts.push(path('M14 350L14 110Q14 40 42 40Q70 40 70 110L70 350Z', outlined(b.frame)));
  if (b.head === 'round') parts.push(rect(14, 60, 56, 290, 28, outlined(b.frame)), circle(42, 100, 12, { fill: '#fff', opacity: 0.5 }));
  if (b.head === 'cloud') parts.push(path('M14 350L14 120Q0 90 24 74Q24 40 50 50Q76 50 70 90Q84 110 70 130L70 350Z', outlined(b.frame)));
  // The board starts 30 units lower than the plain one to make room for the star, which is centred
  // above its top edge and painted over it.
  if (b.head === 'star') parts.push(rect(14, 90, 56, 260, 10, outlined(b.frame)), path(starPath(42, 70, 40), outlined('#ffd54a')));
  // The wall with its battlements comes first; the two pink spires then stand on the merlons at y
  // 50, and the lit window is laid over the wall.
  if (b.head === 'castle') {
    parts.push(path('M10 350L10 70L24 70L24 50L38 50L38 70L48 70L48 50L62 50L62 70L74 70L74 350Z', outlined(b.frame)));
    parts.push(path('M20 50L31 14L42 50Z', outlined('#ff9ec4')), path('M44 50L55 10L66 50Z', outlined('#ff9ec4')));
    parts.push(path('M30 130Q42 110 54 130L54 170L30 170Z', outlined('#fff3c4')));
  }
  if (b.head === 'car') {
    // a racing car: the body is the frame, with wheels and a spoiler
    parts.push(path('M10 330L10 200Q10 170 40 170L120 170L150 230L500 230Q516 230 516 250L516 330Z', outlined(b.frame)));
    // Blanket and pillow are painted over the car body so they seem to lie in it, and the pillow
    // covers the blanket's first 20 units (x 120 to 140).
    parts.push(rect(120, 150, 340, 90, 24, outlined(blanket)), rect(50, 150, 90, 70, 24, outlined(b.pillow)));
    parts.push(circle(110, 330, 28, outlined('#3b3d4a')), circle(110, 330, 11, { fill: '#d5d5d5' }), circle(430, 330, 28, outlined('#3b3d4a')), circle(430, 330, 11, { fill: '#d5d5d5' }));
    parts.push(rect(488, 250, 24, 18, 6, outlined('#ffd54a')), path('M200 270L300 270', { stroke: '#fff', 'stroke-width': 8, 'stroke-linecap': 'round' }), circle(340, 280, 16, outlined('#fff')));
    parts.push(path('M334 272L346 288', { stroke: INK, 'stroke-width': 3 }));
    // Returning here skips the ordinary legs, mattress and footboard. The defs are passed on here
    // as well, so a patterned blanket would also work on the car.
    return svg(520, 360, group(parts.join('')), defs.join(''));
  }
  // legs, frame, mattress, footboard, pillow, blanket
  parts.push(rect(80, 300, 22, 50, 6, outlined(b.frame)), rect(450, 300, 22, 50, 6, outlined(b.frame)));
  // Covers the top 10 units of the legs, which start at y 300, so no seam shows between leg and
  // frame.
  parts.push(rect(60, 250, 420, 60, 10, outlined(b.frame)));
  parts.push(rect(66, 200, 420, 56, 14, outlined(WHITE)));
  parts.push(rect(470, 180, 40, 170, 10, outlined(b.frame)));
  parts.push(path('M90 205Q86 166 120 164L170 164Q196 166 192 205Q140 214 90 205Z', outlined(b.pillow)));
  // Comes after the footboard on purpose: its right edge at 484 laps 14 units over the board,
  // which begins at 470. It also hides most of the mattress front.
  parts.push(path('M200 188Q340 176 484 190L484 270Q484 282 470 282L210 282Q196 282 196 268Z', outlined(blanket)));
  parts.push(path('M200 214Q340 204 484 214', { fill: 'none', stroke: '#ffffff', 'stroke-width': 5, opacity: 0.7 }));
  return svg(520, 360, group(parts.join('')), defs.join(''));
};

// ---- desk (400 × 300) ----
type Desk = { wood: string; drawers: string; knob: string; side: 'left' | 'both'; top?: 'books' | 'computer' | 'globe' | 'stars' };

/**
 * Units and leg go down first, then the desktop over their upper edges, and last the objects that
 * stand on it. The colours are plain strings, so no defs are needed.
 */
const desk = (d: Desk): string => {
  const parts: string[] = [];
  // One cabinet of three drawers, 120 wide. The drawers start 60 units apart and are 44 high, so
  // the last ends at 294, just inside the cabinet's bottom at 296.
  const unit = (x: number) => rect(x, 110, 120, 186, 8, outlined(d.drawers)) +
    [130, 190, 250].map((y) => rect(x + 12, y, 96, 44, 6, outlined(d.drawers)) + rect(x + 46, y + 18, 28, 8, 4, outlined(d.knob, 2))).join('');
  // The right-hand leg for a one-sided desk. It is drawn for 'both' too, where the right cabinet
  // (260 to 380) is painted over it and hides it, so it has to stay ahead of the units.
  parts.push(rect(340, 110, 22, 186, 6, outlined(d.wood)));
  if (d.side === 'left') parts.push(unit(30));
  else parts.push(unit(20), unit(260));
  parts.push(rect(4, 86, 392, 28, 8, outlined(d.wood)));
  // Books and pencil pot end at y 88, 2 units below the desktop's upper edge at 86, so they sit on
  // it without a gap. The pencils are drawn after the pot, starting at its rim.
  if (d.top === 'books') parts.push(rect(40, 44, 22, 44, 3, outlined('#e8554e')), rect(64, 34, 20, 54, 3, outlined('#5b8def')), rect(86, 50, 24, 38, 3, outlined('#ffd54a')), rect(300, 58, 30, 30, 6, outlined('#4cbf7a')), line(306, 58, 300, 20, '#ff9a3c', 5), line(318, 58, 322, 24, '#5b8def', 5));
  if (d.top === 'computer') parts.push(rect(130, 4, 150, 96, 10, outlined('#3b3d4a')), rect(142, 14, 126, 64, 4, { fill: '#9fd4ff' }), rect(190, 76, 30, 12, 2, outlined('#3b3d4a')), rect(150, 76, 110, 10, 4, outlined('#d5d5d5')));
  // The ball ends at y 72, where its stand begins, and the stand ends at 86 on the desktop.
  if (d.top === 'globe') parts.push(circle(320, 42, 30, outlined('#6fb8ff')), path('M300 32Q318 24 322 42Q334 50 338 36', { fill: '#4cbf7a', stroke: INK, 'stroke-width': 2 }), rect(306, 72, 28, 14, 4, outlined(d.drawers)), rect(60, 60, 60, 28, 4, outlined('#fff')));
  if (d.top === 'stars') parts.push(path(starPath(60, 56, 26), outlined('#ffd54a')), path(starPath(330, 62, 20), outlined('#ffd54a')), rect(120, 54, 80, 34, 4, outlined('#fff')));
  return svg(400, 300, group(parts.join('')));
};

// ---- chair (200 × 260) ----
type Chair = { style: 'wood' | 'cushion' | 'swivel' | 'round' | 'arm' | 'bear' | 'gaming'; frame: string; seat: string };

/**
 * Every style ends with the seat, which covers the lower edge of the backrest and the top of the
 * legs or column. A new style should keep that order.
 */
const chair = (c: Chair): string => {
  const p: string[] = [];
  // Legs and seat are functions rather than ready strings because the swivel styles use neither,
  // and the others must place them at opposite ends of the painting order.
  const legs = () => rect(30, 150, 16, 106, 5, outlined(c.frame)) + rect(154, 150, 16, 106, 5, outlined(c.frame)) + rect(40, 210, 120, 10, 4, outlined(c.frame));
  const seat = () => rect(16, 138, 168, 26, 10, outlined(c.seat));
  switch (c.style) {
    case 'wood':
      p.push(legs(), rect(36, 10, 128, 24, 10, outlined(c.frame)), rect(48, 30, 14, 110, 4, outlined(c.frame)), rect(93, 30, 14, 110, 4, outlined(c.frame)), rect(138, 30, 14, 110, 4, outlined(c.frame)), seat());
      break;
    case 'cushion':
      p.push(legs(), rect(30, 8, 140, 134, 22, outlined(c.frame)), rect(44, 22, 112, 104, 18, outlined(c.seat)), seat());
      break;
    case 'round':
      p.push(legs(), circle(100, 70, 66, outlined(c.frame)), circle(100, 70, 48, outlined(c.seat)), seat());
      break;
    case 'bear':
      // The ears go before the head so that the head covers their inner halves. The muzzle and
      // eyes follow in the next step, on top of the head.
      p.push(legs(), circle(46, 28, 24, outlined(c.frame)), circle(154, 28, 24, outlined(c.frame)), rect(30, 20, 140, 124, 50, outlined(c.frame)));
      p.push(ellipse(100, 96, 30, 22, outlined('#fff3e0')), ellipse(100, 88, 9, 6, { fill: INK }), circle(72, 66, 6, { fill: INK }), circle(128, 66, 6, { fill: INK }), seat());
      break;
    case 'arm':
      p.push(legs(), rect(30, 20, 140, 124, 18, outlined(c.frame)), rect(42, 32, 116, 100, 14, outlined(c.seat)));
      // The armrests lie over the backrest, but the seat then covers their inner parts: the left
      // one spans 4 to 40 while the seat begins at 16.
      p.push(rect(4, 86, 36, 80, 14, outlined(c.frame)), rect(160, 86, 36, 80, 14, outlined(c.frame)), seat());
      break;
    case 'swivel':
    case 'gaming': {
      // An open line cannot carry an outline of its own, so the foot bar is stroked twice: 10
      // units wide in ink, then 5 wide in grey, leaving a 2.5 unit dark edge on both sides. The
      // castors cover its ends and middle.
      const base = rect(92, 160, 16, 66, 4, outlined('#8c919c')) + path('M30 236L100 220L170 236', { fill: 'none', stroke: INK, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
        path('M30 236L100 220L170 236', { fill: 'none', stroke: '#5b6070', 'stroke-width': 5, 'stroke-linecap': 'round' }) +
        [30, 100, 170].map((x) => circle(x, 244, 12, outlined('#3b3d4a'))).join('');
      p.push(base);
      if (c.style === 'gaming') {
        p.push(path('M40 150L30 30Q30 4 60 4L140 4Q170 4 170 30L160 150Z', outlined(c.frame)), path('M70 150L64 40Q64 24 80 24L120 24Q136 24 136 40L130 150Z', outlined(c.seat)));
        p.push(rect(80, 40, 40, 26, 10, outlined('#ffffff')), rect(4, 100, 30, 60, 10, outlined(c.frame)), rect(166, 100, 30, 60, 10, outlined(c.frame)));
      } else {
        p.push(rect(36, 14, 128, 118, 30, outlined(c.frame)), rect(50, 28, 100, 90, 24, outlined(c.seat)));
      }
      p.push(rect(16, 136, 168, 30, 12, outlined(c.seat)));
      break;
    }
  }
  return svg(200, 260, group(p.join('')));
};

// ---- bookcase (300 × 480) ----
type Case = { wood: string; inner: string; shelves: number; top: 'flat' | 'roof' | 'arch'; doors?: 'wood' | 'glass'; books: string[]; rainbow?: boolean };

/**
 * Paints the roof or arch, the cabinet, its inside, the books row by row with a board under each
 * row, then the doors and feet. The list of book colours must not be empty, as it is indexed with
 * a remainder by its length.
 */
const bookcase = (c: Case): string => {
  const p: string[] = [];
  // A roof or arch needs the upper 90 units. The cabinet's bottom stays at 470 either way, so a
  // topped bookcase has less room for its shelves.
  const top0 = c.top === 'flat' ? 20 : 90;
  // The roof borrows the first book colour, so reordering the colours also repaints it. Its lower
  // edge reaches 6 units past the cabinet's top and is covered by the cabinet.
  if (c.top === 'roof') p.push(path('M-2 96L150 6L302 96Z', outlined(c.books[0])), circle(150, 62, 18, outlined('#fff3c4')));
  if (c.top === 'arch') p.push(path('M10 110Q10 10 150 10Q290 10 290 110Z', outlined(c.wood)), path('M40 100Q40 40 150 40Q260 40 260 100Z', outlined(c.inner)));
  // The rainbow only counts on an arch and replaces the star there. Each band moves in by 14 units
  // at the feet and down by 10 at the crown: the outer one stands at 60 and 240, the inner one at
  // 102 and 198.
  if (c.top === 'arch' && c.rainbow)
    p.push(...['#ff6b6b', '#ffd54a', '#4cbf7a', '#5b8def'].map((colour, i) => path(`M${60 + i * 14} 100Q${60 + i * 14} ${54 + i * 10} 150 ${54 + i * 10}Q${240 - i * 14} ${54 + i * 10} ${240 - i * 14} 100`, { fill: 'none', stroke: colour, 'stroke-width': 10 })));
  else if (c.top === 'arch') p.push(path(starPath(150, 72, 22), outlined('#ffd54a')));
  p.push(rect(10, top0, 280, 470 - top0, 10, outlined(c.wood)));
  // The recess starts 16 below the cabinet's top and ends at 446 in both layouts: 36 + 410 for a
  // flat top, 106 + 340 otherwise.
  const inner = { x: 26, y: top0 + 16, w: 248, h: 470 - top0 - 40 };
  p.push(rect(inner.x, inner.y, inner.w, inner.h, 4, outlined(c.inner)));
  const rows = c.shelves;
  const rowH = inner.h / rows;
  // Fixed height factors instead of random ones, so repeated builds draw the same books. Even the
  // tallest, at 1, stays 14 units short of the row height.
  const seed = [0.9, 0.7, 1, 0.8, 0.95, 0.6, 0.85, 1, 0.75];
  for (let r = 0; r < rows; r++) {
    const base = inner.y + rowH * (r + 1);
    // Behind doors the lowest row gets no books, with glass doors as well as wooden ones.
    const fillsDoor = c.doors && r === rows - 1;
    if (!fillsDoor) {
      let x = inner.x + 8;
      // Starting three books further on in each row shifts widths, heights and colours, so the
      // rows do not look alike.
      let i = r * 3;
      // Stops 40 units before the right wall because a leaning book is 40 wide and an upright one
      // at most 32, so whichever comes last still fits. On a flat case the first row places seven,
      // the last at x 230 with width 20.
      while (x < inner.x + inner.w - 40) {
        // Cycles through widths of 20, 26 and 32 as i grows.
        const w = 20 + ((i * 7) % 3) * 6;
        const h = (rowH - 14) * seed[i % seed.length];
        const colour = c.books[i % c.books.length];
        // Books with index 4, 9, 14 and so on lean: the top is shifted 28 units to the right of
        // the foot. They take 46 units of shelf, while an upright book takes its width plus 4.
        if (i % 5 === 4) p.push(path(`M${x} ${base - 2}L${x + 12} ${base - 2}L${x + 40} ${base - h + 6}L${x + 28} ${base - h}Z`, outlined(colour, 2)));
        else p.push(rect(x, base - h, w, h, 3, outlined(colour, 2)), line(x + 5, base - h + 12, x + w - 5, base - h + 12, '#ffffff', 2));
        x += i % 5 === 4 ? 46 : w + 4;
        i++;
      }
    }
    // Drawn after the books so that the board hides their lower edges, and also for the row behind
    // the doors.
    p.push(rect(inner.x - 4, base - 4, inner.w + 8, 10, 3, outlined(c.wood)));
  }
  if (c.doors) {
    // The doors begin exactly at the lower edge of the board above, which ends 6 below the row
    // line. With four shelves on a flat case that is y 349.5, and the height of 94.5 brings them
    // to 444, over the bottom board.
    const y = inner.y + rowH * (rows - 1) + 6;
    const h = rowH - 8;
    const door = c.doors === 'glass' ? { ...outlined('#cfeeff'), opacity: 0.9 } : outlined(c.wood);
    // Each leaf is half the recess less 2 units, which leaves a 4 unit gap in the middle; the
    // knobs sit 14 units either side of it.
    p.push(rect(inner.x, y, inner.w / 2 - 2, h, 6, door), rect(inner.x + inner.w / 2 + 2, y, inner.w / 2 - 2, h, 6, door));
    p.push(circle(inner.x + inner.w / 2 - 14, y + h / 2, 6, outlined('#ffd54a', 2)), circle(inner.x + inner.w / 2 + 14, y + h / 2, 6, outlined('#ffd54a', 2)));
  }
  p.push(rect(20, 462, 30, 16, 4, outlined(c.wood)), rect(250, 462, 30, 16, 4, outlined(c.wood)));
  return svg(300, 480, group(p.join('')));
};

/**
 * Default spine colours, reused in a cycle when a row holds more books than there are colours.
 */
const BOOKS = ['#e8554e', '#5b8def', '#ffd54a', '#4cbf7a', '#ff9ec4', '#9a72d6', '#ff9a3c'];

/**
 * The position in the list is the picture's number: build.ts writes the first item as 1.svg, and
 * itemNames lists the names in the same order. Moving or inserting an entry renumbers those after
 * it. Nothing is drawn until draw() is called.
 */
export const BEDS: Item[] = [
  { name: '原木小床', draw: () => bed({ frame: WOOD, blanket: '#f3e2c8', pillow: WHITE, head: 'rect' }) },
  { name: '蓝色条纹床', draw: () => bed({ frame: '#5b8def', blanket: { kind: 'hstripes', base: '#ffffff', ink: '#8fb3f5', size: 30 }, pillow: WHITE, head: 'round' }) },
  { name: '粉色波点床', draw: () => bed({ frame: '#ff9ec4', blanket: { kind: 'dots', base: '#ffd1e1', ink: '#ffffff', size: 30 }, pillow: '#ffffff', head: 'arch' }) },
  { name: '白色拱形床', draw: () => bed({ frame: WHITE, blanket: '#9fd4ff', pillow: '#ffffff', head: 'arch' }) },
  { name: '绿色格子床', draw: () => bed({ frame: '#4cbf7a', blanket: { kind: 'checks', base: '#c8f0d6', ink: '#4cbf7a', size: 30 }, pillow: WHITE, head: 'rect' }) },
  { name: '云朵床', draw: () => bed({ frame: '#bfe3ff', blanket: { kind: 'dots', base: '#ffffff', ink: '#d9efff', size: 36 }, pillow: '#ffffff', head: 'cloud' }) },
  { name: '黄色星星床', draw: () => bed({ frame: '#ffc83d', blanket: { kind: 'stars', base: '#5b8def', ink: '#ffd54a', size: 34 }, pillow: WHITE, head: 'star' }) },
  { name: '赛车床', draw: () => bed({ frame: '#e8554e', blanket: '#5b8def', pillow: '#ffffff', head: 'car' }) },
  { name: '公主城堡床', draw: () => bed({ frame: '#ffd1e1', blanket: { kind: 'hstripes', base: '#ffffff', ink: '#ffd1e1', size: 30 }, pillow: '#ffffff', head: 'castle' }) },
];

/**
 * A desk without a top setting, like the first one, is drawn with nothing on it.
 */
export const DESKS: Item[] = [
  { name: '原木书桌', draw: () => desk({ wood: WOOD, drawers: '#e9c08f', knob: WALNUT, side: 'left' }) },
  { name: '白色书桌', draw: () => desk({ wood: WHITE, drawers: '#efece4', knob: '#8c919c', side: 'left', top: 'books' }) },
  { name: '蓝色书桌', draw: () => desk({ wood: '#5b8def', drawers: '#8fb3f5', knob: '#ffffff', side: 'left', top: 'books' }) },
  { name: '粉色书桌', draw: () => desk({ wood: '#ff9ec4', drawers: '#ffd1e1', knob: '#ffffff', side: 'left', top: 'globe' }) },
  { name: '绿色双柜书桌', draw: () => desk({ wood: '#4cbf7a', drawers: '#a8e6c0', knob: '#ffffff', side: 'both', top: 'books' }) },
  { name: '胡桃木书桌', draw: () => desk({ wood: WALNUT, drawers: '#b97d55', knob: '#ffd54a', side: 'both', top: 'globe' }) },
  { name: '黄色书桌', draw: () => desk({ wood: '#ffc83d', drawers: '#ffe27a', knob: '#ff9a3c', side: 'left', top: 'books' }) },
  { name: '电脑书桌', draw: () => desk({ wood: '#8c919c', drawers: '#c5c8cf', knob: '#3b3d4a', side: 'both', top: 'computer' }) },
  { name: '星空书桌', draw: () => desk({ wood: '#3b3f86', drawers: '#5d62b0', knob: '#ffd54a', side: 'both', top: 'stars' }) },
];

/**
 * The frame colour paints the backrest's body and the seat colour its padding; on the bear the
 * frame is the head, and the seat colour shows only on the seat itself.
 */
export const CHAIRS: Item[] = [
  { name: '原木椅子', draw: () => chair({ style: 'wood', frame: WOOD, seat: '#e9c08f' }) },
  { name: '白色软垫椅', draw: () => chair({ style: 'cushion', frame: WHITE, seat: '#d9efff' }) },
  { name: '蓝色转椅', draw: () => chair({ style: 'swivel', frame: '#5b8def', seat: '#8fb3f5' }) },
  { name: '粉色圆背椅', draw: () => chair({ style: 'round', frame: '#ff9ec4', seat: '#ffd1e1' }) },
  { name: '绿色软垫椅', draw: () => chair({ style: 'cushion', frame: '#4cbf7a', seat: '#a8e6c0' }) },
  { name: '黄色扶手椅', draw: () => chair({ style: 'arm', frame: '#ffc83d', seat: '#fff3c4' }) },
  { name: '小熊椅', draw: () => chair({ style: 'bear', frame: '#b97d55', seat: '#e9c08f' }) },
  { name: '红色扶手椅', draw: () => chair({ style: 'arm', frame: '#e8554e', seat: '#ffb3a7' }) },
  { name: '电竞椅', draw: () => chair({ style: 'gaming', frame: '#3b3d4a', seat: '#4cbf7a' }) },
];

/**
 * The little house puts an extra red in front of the shared colours to fix its roof colour, so its
 * first two books are both red. The last case has its own colours, but the rainbow bands above it
 * are set inside bookcase() and do not follow them.
 */
export const BOOKCASES: Item[] = [
  { name: '原木书柜', draw: () => bookcase({ wood: WOOD, inner: '#b97d55', shelves: 4, top: 'flat', books: BOOKS }) },
  { name: '白色书柜', draw: () => bookcase({ wood: WHITE, inner: '#e4e0d6', shelves: 4, top: 'flat', books: BOOKS }) },
  { name: '蓝色书柜', draw: () => bookcase({ wood: '#5b8def', inner: '#d9e6ff', shelves: 4, top: 'flat', doors: 'wood', books: BOOKS }) },
  { name: '粉色书柜', draw: () => bookcase({ wood: '#ff9ec4', inner: '#ffe3ee', shelves: 4, top: 'flat', doors: 'wood', books: BOOKS }) },
  { name: '绿色书柜', draw: () => bookcase({ wood: '#4cbf7a', inner: '#dff6e8', shelves: 5, top: 'flat', books: BOOKS }) },
  { name: '小房子书柜', draw: () => bookcase({ wood: '#f3e2c8', inner: '#fffaf0', shelves: 3, top: 'roof', books: ['#e8554e', ...BOOKS] }) },
  { name: '拱门书柜', draw: () => bookcase({ wood: WALNUT, inner: '#e9c08f', shelves: 3, top: 'arch', books: BOOKS }) },
  { name: '玻璃门书柜', draw: () => bookcase({ wood: '#8c919c', inner: '#eef0f3', shelves: 4, top: 'flat', doors: 'glass', books: BOOKS }) },
  { name: '彩虹书柜', draw: () => bookcase({ wood: '#ffc83d', inner: '#fff3c4', shelves: 3, top: 'arch', doors: 'wood', books: ['#ff6b6b', '#ff9a3c', '#ffd54a', '#4cbf7a', '#5b8def', '#9a72d6'], rainbow: true }) },
];


