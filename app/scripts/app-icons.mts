/**
 * Draws the installed app's icons (our own artwork) and renders them to PNG with sharp:
 *   node --import tsx app/scripts/app-icons.mts
 * The plain icons are a rounded tile; the maskable one fills its square and keeps the drawing inside
 * the middle 80 %, the part every launcher's mask leaves visible.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const GREEN = '#157f4b';
const GREEN_DEEP = '#0f6639';
const SUN = '#f9c650';
const artDir = path.resolve(import.meta.dirname, '../art/app-icon');
const outDir = path.resolve(import.meta.dirname, '../public/static/icons');

/** An open book with a star rising over it, on a 100×100 grid centred at (50, 50). */
const glyph = (scale: number) => {
  const t = `translate(50 50) scale(${scale}) translate(-50 -50)`;
  return (
    `<g transform="${t}">` +
    `<path d="M50 40 C40 33 27 32 16 35 V74 C27 71 40 72 50 79 Z" fill="#fff"/>` +
    `<path d="M50 40 C60 33 73 32 84 35 V74 C73 71 60 72 50 79 Z" fill="#e3f8ec"/>` +
    `<path d="M50 40 V79" stroke="${GREEN_DEEP}" stroke-width="2"/>` +
    `<path d="M50 12 l4.1 8.4 9.2 1.3 -6.7 6.5 1.6 9.2 -8.2-4.3 -8.2 4.3 1.6-9.2 -6.7-6.5 9.2-1.3z" fill="${SUN}"/>` +
    `</g>`
  );
};

const drawings: Record<string, string> = {
  icon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="${GREEN}"/>${glyph(0.92)}</svg>`,
  maskable: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${GREEN}"/>${glyph(0.7)}</svg>`,
};

const renders: { drawing: keyof typeof drawings; size: number; file: string }[] = [
  { drawing: 'icon', size: 192, file: 'icon-192.png' },
  { drawing: 'icon', size: 512, file: 'icon-512.png' },
  { drawing: 'maskable', size: 512, file: 'maskable-512.png' },
  // iOS takes its home-screen picture from apple-touch-icon and draws its own corners.
  { drawing: 'maskable', size: 180, file: 'apple-touch-icon-180.png' },
];

fs.mkdirSync(artDir, { recursive: true });
fs.mkdirSync(outDir, { recursive: true });
for (const [name, svg] of Object.entries(drawings)) fs.writeFileSync(path.join(artDir, `${name}.svg`), svg + '\n');
for (const r of renders) {
  await sharp(Buffer.from(drawings[r.drawing]), { density: (72 * r.size) / 100 }).resize(r.size, r.size).png({ compressionLevel: 9 }).toFile(path.join(outDir, r.file));
}
