/**
 * Turns the given PNGs into lossless WebPs beside them and removes the PNGs: the room's drawings are
 * flat colour, which WebP's lossless mode stores in a fraction of the palette PNG's bytes.
 *   npx tsx art/room/to-webp.ts <file.png>…
 */
import { rmSync } from 'node:fs';
import sharp from 'sharp';

const files = process.argv.slice(2);
if (files.length === 0 || files.some((f) => !f.endsWith('.png'))) throw new Error('usage: to-webp.ts <file.png>…');
for (const png of files) {
  await sharp(png).webp({ lossless: true, effort: 6 }).toFile(png.replace(/\.png$/, '.webp'));
  rmSync(png);
}
