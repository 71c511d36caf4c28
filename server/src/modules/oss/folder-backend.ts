import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ObjectBackend } from './object-backend.ts';

/** Objects as files under `<dataDir>/oss`, written to a temporary name first and then renamed. */
export function folderBackend(dataDir: string): ObjectBackend {
  const root = path.resolve(dataDir, 'oss');
  // Keys are checked before they get here; this keeps a bad one from leaving the folder all the same.
  const fileOf = (key: string) => {
    const file = path.resolve(root, key);
    return file.startsWith(root + path.sep) ? file : undefined;
  };
  return {
    async put(key, bytes) {
      const target = fileOf(key);
      if (!target) throw new Error(`object key outside the store: ${key}`);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
      await fs.promises.writeFile(temp, bytes);
      await fs.promises.rename(temp, target);
    },
    async open(key) {
      const file = fileOf(key);
      if (!file) return undefined;
      try {
        const handle = await fs.promises.open(file, 'r');
        return handle.createReadStream();
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw err;
      }
    },
    async remove(key) {
      const file = fileOf(key);
      if (file) await fs.promises.rm(file, { force: true });
    },
    async ping() {
      await fs.promises.mkdir(root, { recursive: true });
      await fs.promises.access(root, fs.constants.W_OK);
    },
    async close() {},
  };
}
