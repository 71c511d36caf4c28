// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import items from '../../../../art/room/items.json';
import { FLOOR_IMAGE, FLOOR_SIZE, itemImage } from '../room/room-rules';

/**
 * Four levels up from this folder is app, so this is app/public.
 */
const publicDir = path.resolve(import.meta.dirname, '../../../../public');
/**
 * The addresses begin with a slash; join keeps them below publicDir, where resolve would start
 * again from the root.
 */
const fileOf = (url: string) => path.join(publicDir, url);

describe('the room pictures the app addresses', () => {
  // Pictures are numbered from 1, so the first name of group 10 is looked up as 10/1.
  const named = Object.entries(items as Record<string, string[]>).flatMap(([group, names]) => names.map((_, i) => itemImage(group, i + 1)));

  it('ship a picture for every catalogue item', () => {
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((url) => !fs.existsSync(fileOf(url)))).toEqual([]);
  });

  it.each([
    ['the floor', FLOOR_IMAGE, FLOOR_SIZE],
    ['an item', itemImage(1, 1), undefined],
  ])('%s is a WebP of the size the page gives it', async (_, url, size) => {
    const meta = await sharp(fileOf(url)).metadata();
    expect(meta.format).toBe('webp');
    // Items have no fixed size, so only their format is checked.
    if (size) expect({ width: meta.width, height: meta.height }).toEqual(size);
  });
});
