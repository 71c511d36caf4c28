/**
 * Writes the room's drawings as SVG files into the folder given on the command line (render.sh turns
 * them into the shipped PNGs and the eyes GIFs) and the item names into items.json beside this file.
 *   <out>/room/<group>/<n>.svg, <out>/floor.svg, <out>/eyes/<sex>-<frame>.svg
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE, itemNames } from './catalogue.ts';
import { eyes, type EyeFrame, type Sex } from './figure.ts';
import { floor } from './floor.ts';

const out = process.argv[2];
if (!out) throw new Error('usage: build.ts <output folder>');

for (const [group, items] of Object.entries(CATALOGUE)) {
  const dir = join(out, 'room', group);
  mkdirSync(dir, { recursive: true });
  items.forEach((item, i) => writeFileSync(join(dir, `${i + 1}.svg`), item.draw()));
}
writeFileSync(join(out, 'floor.svg'), floor());
mkdirSync(join(out, 'eyes'), { recursive: true });
for (const sex of ['boy', 'girl'] as Sex[])
  for (const frame of ['open', 'half', 'closed'] as EyeFrame[]) writeFileSync(join(out, 'eyes', `${sex}-${frame}.svg`), eyes(sex, frame));

const here = dirname(fileURLToPath(import.meta.url));
writeFileSync(join(here, 'items.json'), JSON.stringify(itemNames(), null, 2) + '\n');
