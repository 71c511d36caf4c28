import { strToU8, zipSync, type Zippable } from 'fflate';
import type { AccountArchive } from './archive-hook.ts';

/**
 * The archive as zip bytes: each JSON file indented for reading, the pictures stored as they are
 * (already compressed), a picture the store no longer has left out and listed in "missing.json".
 */
export function zipArchive(archive: AccountArchive, pictures: ReadonlyMap<string, Uint8Array>, madeAt: Date): Buffer {
  const files: Zippable = {};
  const mtime = madeAt;
  for (const [name, value] of Object.entries(archive.files)) files[name] = [strToU8(`${JSON.stringify(value, null, 2)}\n`), { mtime }];
  const missing: string[] = [];
  for (const photo of archive.photos) {
    const bytes = pictures.get(photo.key);
    if (bytes) files[photo.path] = [bytes, { level: 0, mtime }];
    else missing.push(photo.path);
  }
  if (missing.length) files['missing.json'] = [strToU8(`${JSON.stringify(missing, null, 2)}\n`), { mtime }];
  return Buffer.from(zipSync(files));
}
