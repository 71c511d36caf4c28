/**
 * Hair styles, drawn over the head of the figure's geometry. The fringe stays above the eyes (the
 * blinking eyes picture lies over the face) and side locks stay outside them.
 */
import { GEOMETRY, type Sex } from './figure.ts';
import { circle, ellipse, group, outlined, path, rect, round, svg, INK } from './svg.ts';

/**
 * The first row of names has drawings for boys only and the second for girls only. The type does
 * not enforce that split; hair throws when they are mixed.
 */
export type HairStyle =
  | 'short' | 'spiky' | 'sidePart' | 'curly' | 'bowl' | 'fluffy' | 'quiff' | 'cap' | 'crown'
  | 'bob' | 'twinTails' | 'bun' | 'longCurls' | 'sideTail' | 'twoBuns' | 'braids' | 'headband' | 'princess';

/**
 * In most styles accent colours ties, bands or a brim; if it is left out, hair derives one from
 * colour.
 */
export type Hair = { style: HairStyle; colour: string; accent?: string };

/**
 * Appends an alpha byte, so the result is the same colour at two-thirds opacity, not a darker one.
 * It needs a six-digit hex colour: '#8fb3f5' becomes '#8fb3f5aa'.
 */
const shade = (colour: string): string => colour + 'aa';

/** Top of the head: an arc from the left side at height `sideY` over the crown to the right side. */
const dome = (sex: Sex, extra: number, sideY: number): { d: string; left: number; right: number } => {
  const { cx, cy, rx, ry } = GEOMETRY[sex].head;
  const a = rx + extra;
  const b = ry + extra;
  const dy = sideY - cy;
  // Half the ellipse's width at height sideY. With a and b of 100 and sideY 60 from the centre, it
  // is 80. The clamp at zero keeps a height beyond the ellipse from giving NaN; both ends then
  // fall on cx.
  const half = a * Math.sqrt(Math.max(0, 1 - (dy * dy) / (b * b)));
  const left = cx - half;
  const right = cx + half;
  // Below the head's centre the way over the crown is more than half the ellipse, so the large-arc
  // flag must be set, or the arc would have the wrong shape.
  const large = sideY > cy ? 1 : 0;
  return { d: `M${round(left)} ${round(sideY)}A${round(a)} ${round(b)} 0 ${large} 1 ${round(right)} ${round(sideY)}`, left, right };
};

/** A scalloped fringe from x1 to x0 (right to left) with `n` bumps whose lowest points are at y. */
const scallops = (x1: number, x0: number, y: number, n: number, depth: number): string => {
  // Expects the pen to be at (x1, y) already. Joints between bumps lie at y, and each curve dips
  // to half of depth below it: from 190 to 72 at y 102 with 4 bumps and depth 14, every bump is
  // 29.5 wide and reaches y 109.
  const step = (x1 - x0) / n;
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = x1 - i * step;
    const b = a - step;
    d += `Q${round((a + b) / 2)} ${round(y + depth)} ${round(b)} ${round(y)}`;
  }
  return d;
};

/** Zigzag spikes from x1 to x0 along y, each `h` tall (negative h points up). */
const zigzag = (x1: number, x0: number, y: number, n: number, h: number): string => {
  // Also continues from a pen at (x1, y). From 196 to 66 at y 104 with 5 spikes of 16, the step is
  // 26: the first tip is at (183, 120) and the line returns to y at x 170.
  const step = (x1 - x0) / n;
  let d = '';
  for (let i = 0; i < n; i++) d += `L${round(x1 - (i + 0.5) * step)} ${round(y + h)}L${round(x1 - (i + 1) * step)} ${round(y)}`;
  return d;
};

const fill = (colour: string) => outlined(colour);

/** The common cap of hair: dome to the ears, then a fringe shaped by `fringe` (right to left). */
const cap = (sex: Sex, colour: string, sideY: number, fringe: (left: number, right: number) => string, extra = 8): string => {
  // The dome leaves the pen at its right end, so fringe must return path commands that travel
  // leftwards to the left end, where Z closes the shape. It receives the two x positions so that
  // the sides follow the head's geometry.
  const { d, left, right } = dome(sex, extra, sideY);
  return path(`${d}${fringe(left, right)}Z`, fill(colour));
};

const shine = (sex: Sex): string => {
  // A faint highlight placed relative to the top of the head. Styles add it after the cap, which
  // would otherwise cover it.
  const { cx, cy, ry } = GEOMETRY[sex].head;
  return path(`M${cx - 45} ${cy - ry + 30}Q${cx - 25} ${cy - ry + 14} ${cx - 2} ${cy - ry + 14}`, { fill: 'none', stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round', opacity: 0.45 });
};

const crownShape = (cx: number, top: number, w: number, h: number, gold: string, gem: string): string => {
  const x0 = cx - w / 2;
  // Three points with the middle one highest. For a centre of 131.5, top 6, width 104 and height
  // 52, the side tips are at y 16.4, the valleys at 37.2 and the base at 58.
  const d = `M${x0} ${top + h}L${x0} ${top + h * 0.2}L${x0 + w * 0.25} ${top + h * 0.6}L${cx} ${top}L${x0 + w * 0.75} ${top + h * 0.6}L${x0 + w} ${top + h * 0.2}L${x0 + w} ${top + h}Z`;
  return path(d, fill(gold)) + circle(cx, top + h * 0.62, h * 0.14, { fill: gem }) + circle(x0, top + h * 0.2, 4, { fill: gem }) + circle(x0 + w, top + h * 0.2, 4, { fill: gem });
};

/**
 * Partial, because only the boys' names have entries; a missing one is caught in hair. Many
 * coordinates are absolute and fit this head only, so a change to its geometry means checking each
 * style.
 */
const boyStyles: Partial<Record<HairStyle, (c: string, accent: string) => string>> = {
  short: (c) => cap('boy', c, 136, (l, r) => `L${r - 4} 150Q${r - 16} 108 190 102` + scallops(190, 72, 102, 4, 14) + `Q${l + 14} 110 ${l + 4} 150`) + shine('boy'),
  spiky: (c) => {
    const top = path(`M56 86L70 56L84 70L92 30L112 58L128 20L146 56L166 28L176 64L196 48L206 86Z`, fill(c));
    return top + cap('boy', c, 138, (l, r) => `L${r - 4} 150L196 104` + zigzag(196, 66, 104, 5, 16) + `L${l + 4} 150`);
  },
  sidePart: (c) =>
    cap('boy', c, 140, (l, r) => `L${r - 4} 152Q${r - 6} 116 206 110Q170 120 120 96Q96 112 70 118Q${l + 10} 124 ${l + 4} 152`) +
    path('M120 96Q118 70 112 52', { fill: 'none', stroke: INK, 'stroke-width': 3, 'stroke-linecap': 'round' }) + shine('boy'),
  curly: (c) => {
    const bumps = [[58, 100], [50, 130], [76, 72], [104, 54], [134, 48], [164, 54], [190, 72], [212, 100], [214, 130]]
      .map(([x, y]) => circle(x, y, 24, fill(c))).join('');
    // Bumps go behind the cap to make a curly outline, while these smaller curls go in front to
    // hide its straight lower edge.
    const fringe = [[84, 104], [110, 100], [136, 98], [162, 100], [186, 104]].map(([x, y]) => circle(x, y, 17, fill(c))).join('');
    return bumps + cap('boy', c, 120, (l, r) => `L${r - 10} 110L${l + 10} 110`, 6) + fringe;
  },
  bowl: (c) => cap('boy', c, 150, (l, r) => `L${r + 2} 160L${r - 14} 160L${r - 16} 116L${l + 16} 116L${l + 14} 160L${l - 2} 160`) + rect(58, 108, 147, 10, 5, { fill: '#000', opacity: 0.12 }) + shine('boy'),
  fluffy: (c) => {
    const puffs = [[52, 118], [60, 82], [90, 56], [132, 44], [174, 56], [204, 82], [212, 118]].map(([x, y]) => circle(x, y, 30, fill(c))).join('');
    return puffs + cap('boy', c, 130, (l, r) => `L${r - 6} 140Q200 108 180 106` + scallops(180, 82, 106, 3, 16) + `Q62 108 ${l + 6} 140`, 4) + shine('boy');
  },
  quiff: (c) => {
    const swoop = path('M70 70Q80 10 150 14Q210 18 212 60Q190 40 150 44Q110 48 96 80Z', fill(c));
    return cap('boy', c, 140, (l, r) => `L${r - 4} 150Q${r - 10} 112 190 106Q140 96 110 104Q80 106 66 118Q${l + 10} 124 ${l + 4} 150`) + swoop +
      path('M118 30Q160 22 196 48', { fill: 'none', stroke: '#fff', 'stroke-width': 5, 'stroke-linecap': 'round', opacity: 0.45 });
  },
  // Here c colours the hat, not the hair, which has a fixed dark colour. The accent is used for
  // the brim and button.
  cap: (c, accent) => {
    const hair = cap('boy', '#3b3035', 140, (l, r) => `L${r - 4} 152Q${r - 12} 116 192 114` + scallops(192, 72, 114, 4, 10) + `Q${l + 12} 118 ${l + 4} 152`);
    // An extra of 10 against the 8 used for the hair makes the hat slightly larger, so it encloses
    // the hair above y 104. The brim then hides the straight edge made by Z.
    const { d } = dome('boy', 10, 104);
    const top = path(`${d}Z`, fill(c)) + path('M130 36Q126 60 128 102', { fill: 'none', stroke: INK, 'stroke-width': 3 });
    const brim = path('M40 104Q132 86 224 104Q236 112 226 118Q132 104 38 118Q28 112 40 104Z', fill(accent));
    return hair + top + brim + circle(131, 38, 7, fill(accent));
  },
  // The same fringe as the short style with a crown on top. Its gold and gem colours are fixed, so
  // accent has no effect.
  crown: (c) => {
    const hair = cap('boy', c, 136, (l, r) => `L${r - 4} 150Q${r - 16} 108 190 102` + scallops(190, 72, 102, 4, 14) + `Q${l + 14} 110 ${l + 4} 150`);
    return hair + crownShape(131.5, 6, 104, 52, '#ffc83d', '#ff6b8a') + shine('boy');
  },
};

/** Long locks at both sides of a girl's face, from the dome down to `y` (outside the eyes). */
const sideLocks = (c: string, y: number, wavy: boolean): string => {
  // Only the lower points depend on y, so a larger y lengthens the lock without moving its top.
  const left = wavy
    ? `M58 80Q26 120 40 160Q22 200 42 ${y - 30}Q30 ${y} 58 ${y}Q80 ${y - 20} 66 ${y - 50}Q84 170 64 140Q70 110 72 88Z`
    : `M56 80Q24 140 30 ${y - 24}Q32 ${y} 54 ${y}Q72 ${y} 70 ${y - 30}Q60 160 72 88Z`;
  // Mirrors the lock about x 131.5 by replacing each x with 263 - x, so 58 becomes 205. It works
  // because the path consists solely of absolute coordinate pairs split by one space; arcs or H
  // and V commands would be mangled.
  const right = left.replace(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g, (_, x: string, yy: string) => `${round(263 - Number(x))} ${yy}`);
  return path(left, fill(c)) + path(right, fill(c));
};

const bobSides = (c: string): string =>
  path('M36 120Q30 180 40 196L80 196Q66 170 68 100Z', fill(c)) + path('M227 120Q233 180 223 196L183 196Q197 170 195 100Z', fill(c));

/**
 * Passed directly to cap as its fringe. It drops to y 140 at both sides, scallops across the
 * forehead at y 94, and leaves the closing to cap.
 */
const girlFringe = (l: number, r: number): string => `L${r - 2} 140Q${r - 10} 100 186 94` + scallops(186, 77, 94, 4, 14) + `Q${l + 10} 100 ${l + 2} 140`;

const girlStyles: Partial<Record<HairStyle, (c: string, accent: string) => string>> = {
  bob: (c) => bobSides(c) +
    cap('girl', c, 130, girlFringe) + shine('girl'),
  twinTails: (c, accent) => {
    // Tails are painted before the cap, which covers their roots; the ties come after it, over the
    // joins.
    const tails = path('M46 86Q-6 110 10 190Q18 230 40 250Q30 200 52 150Q60 120 60 96Z', fill(c)) + path('M217 86Q269 110 253 190Q245 230 223 250Q233 200 211 150Q203 120 203 96Z', fill(c));
    return tails + cap('girl', c, 128, girlFringe) + circle(50, 92, 11, fill(accent)) + circle(213, 92, 11, fill(accent)) + shine('girl');
  },
  bun: (c, accent) => circle(131.5, 26, 30, fill(c)) + path('M104 40Q131 30 159 40', { fill: 'none', stroke: accent, 'stroke-width': 7, 'stroke-linecap': 'round' }) +
    cap('girl', c, 128, girlFringe) + shine('girl'),
  longCurls: (c) => sideLocks(c, 280, true) + cap('girl', c, 130, (l, r) => `L${r - 2} 140Q${r - 14} 98 170 92Q140 108 120 86Q100 104 80 98Q${l + 10} 100 ${l + 2} 140`) + shine('girl'),
  sideTail: (c, accent) => path('M206 70Q270 90 258 170Q252 220 232 262Q236 200 222 160Q210 120 196 100Z', fill(c)) +
    cap('girl', c, 128, girlFringe) + circle(210, 78, 12, fill(accent)) + shine('girl'),
  twoBuns: (c, accent) => circle(66, 46, 28, fill(c)) + circle(197, 46, 28, fill(c)) + circle(80, 60, 8, fill(accent)) + circle(183, 60, 8, fill(accent)) +
    cap('girl', c, 128, girlFringe) + shine('girl'),
  braids: (c, accent) => {
    // Four ellipses 36 px tall and 30 px apart overlap to form the plait, followed by a tie and a
    // pointed tip. The calls at x 48 and 215 mirror each other about 131.5.
    const braid = (x: number): string =>
      [150, 180, 210, 240].map((y) => ellipse(x, y, 15, 18, fill(c))).join('') + circle(x, 262, 9, fill(accent)) +
      path(`M${x - 6} 268L${x} 290L${x + 6} 268Z`, fill(c));
    return path('M50 84Q34 120 40 150L64 150Q62 120 70 92Z', fill(c)) + path('M213 84Q229 120 223 150L199 150Q201 120 193 92Z', fill(c)) +
      braid(48) + braid(215) + cap('girl', c, 130, girlFringe) + shine('girl');
  },
  headband: (c, accent) => {
    // Only the open arc is used, as a stroke. With an extra of 2 and a 12 px line, the band's
    // outer edge roughly meets that of the hair, whose extra is 8.
    const band = dome('girl', 2, 112).d;
    return bobSides(c) +
      cap('girl', c, 130, girlFringe) + path(band, { fill: 'none', stroke: accent, 'stroke-width': 12, 'stroke-linecap': 'round' }) +
      circle(196, 58, 14, fill(accent)) + circle(196, 58, 5, { fill: '#fff' });
  },
  // The accent becomes the crown's metal here, so without one the crown is a translucent version
  // of the hair colour.
  princess: (c, accent) => sideLocks(c, 300, false) + cap('girl', c, 130, girlFringe) + crownShape(131.5, 4, 76, 40, accent, '#7fd3ff') + shine('girl'),
};

export const hair = (sex: Sex, h: Hair): string => {
  const draw = (sex === 'boy' ? boyStyles : girlStyles)[h.style];
  // A style belonging to the other sex stops with an error instead of yielding an empty picture: a
  // boy with 'bob' ends up here.
  if (!draw) throw new Error(`no ${sex} hair style ${h.style}`);
  const g = GEOMETRY[sex];
  // The canvas takes the figure's own width and height, so the hair lines up when laid over it at
  // the same size and position.
  return svg(g.w, g.h, group(draw(h.colour, h.accent ?? shade(h.colour))));
};

