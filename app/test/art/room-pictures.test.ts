// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FLOOR_IMAGE, FLOOR_SIZE, itemImage } from '../../src/pages/my/room/room-rules';

/**
 * The trailing slash survives in the resolved path, so tests append relative names such as
 * static/images/… directly. Resolving from this module's URL keeps the result independent of the
 * working directory.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const itemsFile = fileURLToPath(new URL('../../art/room/items.json', import.meta.url));
const partsFile = fileURLToPath(new URL('../../art/room/parts.json', import.meta.url));

/** The room's groups: id, picture size in layout units (1 px per unit) and how many pictures. */
const GROUPS: [id: number, width: number, height: number, count: number][] = [
  [1, 520, 360, 9], [2, 400, 300, 9], [3, 200, 260, 9], [4, 300, 480, 9], [5, 160, 400, 9],
  [6, 560, 200, 9], [7, 360, 360, 9], [8, 180, 300, 9], [9, 260, 200, 9],
  [10, 263, 475, 9], [11, 263, 475, 9], [12, 263, 475, 9], [13, 263, 475, 1],
  [14, 263, 426, 9], [15, 263, 426, 9], [16, 263, 426, 9], [17, 263, 426, 9], [18, 263, 475, 9], [19, 263, 426, 1],
];

/**
 * All eight bytes are compared, so a file that merely has a .png name is not reported as one.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header, a lossless WebP's (14 bits each, less one) or a GIF's logical screen. */
const sizeOf = (file: string): { kind: string; width: number; height: number } => {
  // Formats are told apart by content, never by extension, so a file renamed to .webp still fails
  // its test.
  const bytes = readFileSync(file);
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.subarray(8, 16).toString('latin1') === 'WEBPVP8L' && bytes[20] === 0x2f) {
    // The low 14 bits hold width minus one and the next 14 height minus one. A 520 × 360 picture
    // stores 519 and 359; the masks drop the flag bits above them. Lossy WebP carries another
    // chunk tag, so it never gets here and ends as unknown.
    const bits = bytes.readUInt32LE(21);
    return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return { kind: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  // An unrecognised format yields a value instead of throwing, so the failed comparison shows the
  // kind next to the expected one.
  return { kind: 'unknown', width: 0, height: 0 };
};

const gifFrames = (file: string): number => {
  // Each image of a GIF starts with a graphic control extension (0x21 0xf9) in what ImageMagick writes.
  const bytes = readFileSync(file);
  let frames = 0;
  // Stops one byte before the end because each step also reads the byte after it.
  for (let i = 0; i < bytes.length - 1; i++) if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9) frames++;
  return frames;
};

/**
 * Numbering starts at 1: group 13, with a count of 1, gives only static/images/room/13/1.webp. The
 * order follows GROUPS, which the addressing test below relies on.
 */
const pictures = GROUPS.flatMap(([id, width, height, count]) =>
  Array.from({ length: count }, (_, i) => [`static/images/room/${id}/${i + 1}.webp`, width, height] as const),
);

describe('room pictures', () => {
  it.each(pictures)('%s is a %i × %i WebP', (file, width, height) => {
    expect(sizeOf(publicDir + file)).toEqual({ kind: 'webp', width, height });
  });

  // Only the number right after the last is probed: 10.webp for a group of nine, 2.webp for groups
  // 13 and 19. Raising a count therefore needs the new picture and the table changed together.
  it.each(GROUPS)('group %i ships no picture beyond its last, and no PNG copy', (id, _w, _h, count) => {
    expect(existsSync(`${publicDir}static/images/room/${id}/${count + 1}.webp`)).toBe(false);
    expect(existsSync(`${publicDir}static/images/room/${id}/1.png`)).toBe(false);
  });

  it('the room addresses the shipped files, and gives the floor its own size', () => {
    // itemImage returns an address with a leading slash, which slice(1) removes to match the
    // table's relative paths. The comparison is ordered, so a swapped group or number fails too.
    const addressed = GROUPS.flatMap(([id, , , count]) => Array.from({ length: count }, (_, i) => itemImage(id, i + 1).slice(1)));
    expect(addressed).toEqual(pictures.map(([file]) => file));
    expect(sizeOf(publicDir + FLOOR_IMAGE.slice(1))).toEqual({ kind: 'webp', ...FLOOR_SIZE });
  });

  // These files lie outside the numbered groups, so their sizes are pinned here one by one.
  it.each([
    ['static/images/room/eyes_boy.gif', 'gif', 263, 236],
    ['static/images/room/eyes_girl.gif', 'gif', 263, 212],
    ['pages/my/assets/images/floor.webp', 'webp', 2250, 1624],
    ['static/images/icon/gou.png', 'png', 80, 80],
    ['static/images/icon/cha.png', 'png', 80, 80],
  ])('%s is a %s of %i × %i', (file, kind, width, height) => {
    expect(sizeOf(publicDir + file)).toEqual({ kind, width, height });
  });

  it.each(['boy', 'girl'])('the %s eyes blink: the GIF has several frames', (sex) => {
    expect(gifFrames(`${publicDir}static/images/room/eyes_${sex}.gif`)).toBeGreaterThanOrEqual(3);
  });
});

/** The my page's own pictures: tiles, menu rows, the room's buttons, the treasure box, stamp, backdrop. */
const MY_PICTURES = [
  'scan', 'edit', 'tile-follow', 'tile-shop', 'tile-order', 'tile-wallet',
  'menu-address', 'menu-safe', 'menu-help', 'menu-suggest', 'menu-privacy', 'menu-about',
  'room-friends', 'room-qrcode', 'room-furniture', 'room-dress', 'room-box', 'box-open', 'owned', 'dress-bg',
];

describe('my page pictures', () => {
  it.each(MY_PICTURES)('static/images/my/%s.png is a PNG', (name) => {
    const { kind, width, height } = sizeOf(`${publicDir}static/images/my/${name}.png`);
    expect(kind).toBe('png');
    // Dimensions are free for these pictures; only an empty width or height is refused.
    expect(width * height).toBeGreaterThan(0);
  });
});

describe('item names', () => {
  // Read while tests are being collected, so a missing or malformed file stops this whole test
  // file, not a single case.
  const names = JSON.parse(readFileSync(itemsFile, 'utf8')) as Record<string, string[]>;

  it('names the groups of the table and no others', () => {
    // JSON keys are strings, and a text sort would put 10 before 2, hence the conversion and
    // numeric sort. GROUPS itself must stay in ascending id order.
    expect(Object.keys(names).map(Number).sort((a, b) => a - b)).toEqual(GROUPS.map(([id]) => id));
  });

  it.each(GROUPS)('group %i has one short, distinct Chinese name per picture', (id, _w, _h, count) => {
    const list = names[String(id)];
    expect(list).toHaveLength(count);
    // A repeated name shrinks the set below the count.
    expect(new Set(list).size).toBe(count);
    for (const name of list) expect(name).toMatch(/^[\u4e00-\u9fffA-Za-z]{2,8}$/);
  });
});

describe('outfit parts', () => {
  const parts = JSON.parse(readFileSync(partsFile, 'utf8')) as Record<string, { x: number; y: number; width: number; height: number }>;

  // Only groups from 10 up are worn on the figure, so groups 1 to 9 need no entry in the parts
  // file.
  it.each(GROUPS.filter(([id]) => id >= 10))('group %i has a crop box inside its %i × %i figure box', (id, width, height) => {
    const box = parts[String(id)];
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    // Touching the edge is allowed: in a 263-wide figure, x 200 with width 63 fits and width 64
    // does not.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
  });
});
