/**
 * Draws the tab bar icons (our own artwork) and renders them to PNG with rsvg-convert:
 *   node --import tsx app/scripts/tab-icons.mts
 * Plain icons are outlined in the tab text colour, selected ones filled in the selected colour.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const INK = '#242343';
const GREEN = '#2DCB7C';
/**
 * Output pixels per side: the 24-unit grid is drawn at 3 px per unit.
 */
const SIZE = 72;
/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const outDir = path.resolve(import.meta.dirname, '../public/static/images/icon');

/** Shapes on a 24×24 grid; `fill` paints the selected variant. */
const shapes: Record<string, (fill: boolean) => string> = {
  home: (fill) =>
    `<path d="M3.5 10.6 12 3.8l8.5 6.8V19a1.8 1.8 0 0 1-1.8 1.8H5.3A1.8 1.8 0 0 1 3.5 19z" ${fill ? `fill="${GREEN}" stroke="${GREEN}"` : `fill="none" stroke="${INK}"`}/>` +
    `<path d="M9.5 20.8v-5.3a2.5 2.5 0 0 1 5 0v5.3" fill="${fill ? '#fff' : 'none'}" stroke="${fill ? '#fff' : INK}"/>`,
  feed: (fill) =>
    `<circle cx="12" cy="12" r="8.6" ${fill ? `fill="${GREEN}" stroke="${GREEN}"` : `fill="none" stroke="${INK}"`}/>` +
    `<path d="m15.6 8.4-2.1 5.1-5.1 2.1 2.1-5.1z" fill="${fill ? '#fff' : 'none'}" stroke="${fill ? '#fff' : INK}"/>`,
  // The lower arc lies outside the filled body, so when selected it is stroked green; the white
  // used for the inner details of `home` and `feed` would not stand out there.
  notice: (fill) =>
    `<path d="M6.2 16.8V11a5.8 5.8 0 0 1 11.6 0v5.8l1.6 1.6H4.6z" ${fill ? `fill="${GREEN}" stroke="${GREEN}"` : `fill="none" stroke="${INK}"`}/>` +
    `<path d="M10 20.6a2.2 2.2 0 0 0 4 0" fill="none" stroke="${fill ? GREEN : INK}"/>`,
  my: (fill) =>
    `<circle cx="12" cy="8.2" r="4.2" ${fill ? `fill="${GREEN}" stroke="${GREEN}"` : `fill="none" stroke="${INK}"`}/>` +
    `<path d="M4.2 20.4a7.8 7.8 0 0 1 15.6 0z" ${fill ? `fill="${GREEN}" stroke="${GREEN}"` : `fill="none" stroke="${INK}"`}/>`,
};

/**
 * Output file, key in `shapes`, selected or not. The key is typed as a plain string, so a misspelt
 * one fails only when the loop calls it.
 */
const files: [string, string, boolean][] = [
  ['home2.png', 'home', false],
  ['home2-fill.png', 'home', true],
  ['dongtai-tab.png', 'feed', false],
  ['dongtai2-fill.png', 'feed', true],
  ['notice2.png', 'notice', false],
  ['notice2-fill.png', 'notice', true],
  ['my2.png', 'my', false],
  ['my2-fill.png', 'my', true],
];

/**
 * Holds the intermediate SVG files, since the converter is given a file path to read.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tab-icons-'));
fs.mkdirSync(outDir, { recursive: true });
for (const [file, shape, fill] of files) {
  // Stroke settings on the root are inherited by every shape. The width is in grid units, so 1.7
  // comes out as 5.1 px.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${shapes[shape](fill)}</svg>`;
  const svgFile = path.join(tmp, file.replace('.png', '.svg'));
  fs.writeFileSync(svgFile, svg);
  // Blocks until the converter exits and throws if it fails, so the loop stops at the first bad
  // icon; the PNGs before it are already written.
  execFileSync('rsvg-convert', ['-w', String(SIZE), '-h', String(SIZE), '-o', path.join(outDir, file), svgFile]);
}
// Must follow the loop, as every conversion reads its SVG from this folder.
fs.rmSync(tmp, { recursive: true });
console.log(`wrote ${files.length} icons to ${outDir}`);
