/**
 * The room's floor picture: three screens wide (2250 units) and one screen high. It is stretched to
 * the screen's height, so it is drawn for a tall phone (390 × 844 points: 1623 units) and holds no
 * round shapes that would show the stretch. The top third is wall, the rest wooden floor.
 */
import { el, group, line, rect, svg } from './svg.ts';

export const FLOOR = { w: 2250, h: 1624, wallH: 541 };

export const floor = (): string => {
  const { w, h, wallH } = FLOOR;
  const parts: string[] = [];
  parts.push(rect(0, 0, w, wallH, 0, { fill: '#fdf1e0' }));
  // wallpaper: soft vertical stripes
  for (let x = 0; x < w; x += 90) parts.push(rect(x, 0, 40, wallH, 0, { fill: '#fbe8cf' }));
  // a picture rail near the ceiling and the skirting board
  parts.push(rect(0, 36, w, 10, 0, { fill: '#f3d9b5' }));
  parts.push(rect(0, wallH - 26, w, 26, 0, { fill: '#ffffff' }), rect(0, wallH - 2, w, 6, 0, { fill: '#e6cba6' }));
  // the floor: planks in rows, their joints staggered row by row
  parts.push(rect(0, wallH + 4, w, h - wallH - 4, 0, { fill: '#e8c496' }));
  const rowH = 96;
  let row = 0;
  for (let y = wallH + 4; y < h; y += rowH, row++) {
    if (row % 2 === 1) parts.push(rect(0, y, w, rowH, 0, { fill: '#e3bc8b' }));
    parts.push(line(0, y, w, y, '#cfa271', 4));
    const offset = (row * 173) % 300;
    for (let x = offset; x < w; x += 300) parts.push(line(x, y + 4, x, y + rowH - 4, '#cfa271', 4));
  }
  // a soft shadow where the floor meets the wall
  parts.push(el('rect', { x: 0, y: wallH + 4, width: w, height: 30, fill: '#000', opacity: 0.05 }));
  return svg(w, h, group(parts.join('')));
};
