/** Tiny SVG writing helpers: every drawing of the room is a string built from these. */

export type Attrs = Record<string, string | number | undefined>;

const attrText = (attrs: Attrs): string =>
  Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');

/** Numbers are written with at most one decimal: the pictures are drawn at 1 px per unit. */
export const round = (n: number): string => String(Math.round(n * 10) / 10);

export const el = (tag: string, attrs: Attrs, inner = ''): string =>
  inner ? `<${tag}${attrText(attrs)}>${inner}</${tag}>` : `<${tag}${attrText(attrs)}/>`;

export const svg = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>\n';

/** The outline every figure part and piece of furniture shares. */
export const INK = '#5b4650';
export const LINE = 3;

export const outlined = (fill: string, width = LINE): Attrs => ({
  fill,
  stroke: INK,
  'stroke-width': width,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
});

export const rect = (x: number, y: number, w: number, h: number, r: number, attrs: Attrs): string =>
  el('rect', { x, y, width: w, height: h, rx: r || undefined, ...attrs });

export const circle = (cx: number, cy: number, r: number, attrs: Attrs): string => el('circle', { cx, cy, r, ...attrs });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs): string =>
  el('ellipse', { cx, cy, rx, ry, ...attrs });

export const path = (d: string, attrs: Attrs): string => el('path', { d, ...attrs });

export const line = (x1: number, y1: number, x2: number, y2: number, colour: string, width: number): string =>
  el('line', { x1, y1, x2, y2, stroke: colour, 'stroke-width': width, 'stroke-linecap': 'round' });

export const group = (inner: string, attrs: Attrs = {}): string => el('g', attrs, inner);

/** A five-pointed star centred on (cx, cy). */
export const starPath = (cx: number, cy: number, r: number, inner = 0.45): string => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${round(cx + rr * Math.cos(a))} ${round(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
};

/** A heart whose point is at the bottom, centred on (cx, cy), about 2r wide. */
export const heartPath = (cx: number, cy: number, r: number): string =>
  `M${round(cx)} ${round(cy + r)}C${round(cx - r * 2)} ${round(cy - r * 0.2)} ${round(cx - r * 0.8)} ${round(cy - r * 1.5)} ${round(cx)} ${round(cy - r * 0.5)}` +
  `C${round(cx + r * 0.8)} ${round(cy - r * 1.5)} ${round(cx + r * 2)} ${round(cy - r * 0.2)} ${round(cx)} ${round(cy + r)}Z`;

/** A pattern fill: stripes, dots, checks or stars in `ink` over `base`; returns [defs, fill]. */
export type Pattern = { kind: 'stripes' | 'dots' | 'checks' | 'stars' | 'hstripes'; base: string; ink: string; size?: number };

export const patternDef = (id: string, p: Pattern): string => {
  const s = p.size ?? 24;
  const bg = el('rect', { width: s, height: s, fill: p.base });
  let mark = '';
  if (p.kind === 'stripes') mark = el('rect', { width: s, height: s / 2, fill: p.ink });
  if (p.kind === 'hstripes') mark = el('rect', { width: s / 2, height: s, fill: p.ink });
  if (p.kind === 'dots') mark = circle(s / 4, s / 4, s / 8, { fill: p.ink }) + circle((3 * s) / 4, (3 * s) / 4, s / 8, { fill: p.ink });
  if (p.kind === 'checks')
    mark = el('rect', { width: s / 2, height: s, fill: p.ink, opacity: 0.55 }) + el('rect', { width: s, height: s / 2, fill: p.ink, opacity: 0.55 });
  if (p.kind === 'stars') mark = path(starPath(s / 2, s / 2, s / 3), { fill: p.ink });
  return el('pattern', { id, width: s, height: s, patternUnits: 'userSpaceOnUse' }, bg + mark);
};
