/*
 * Keeps queued entries and their file blobs under caller-chosen ids, opening both stores on first
 * use. A file is copied in by keepFile, shown through an object URL by fileUrl, and released by
 * dropFile.
 */
import { createStore, del, entries, get, set } from 'idb-keyval';
import type { WriteQueueService } from '../write-queue-types';

/** The queue in two IndexedDB databases (idb-keyval keeps one object store per database). */
export function createWebWriteQueue(): WriteQueueService {
  let stores: { writes: ReturnType<typeof createStore>; files: ReturnType<typeof createStore> } | undefined;
  const open = () => (stores ??= { writes: createStore('parvell-writes', 'writes'), files: createStore('parvell-files', 'files') });
  // Object URLs by file id: repeated fileUrl calls share one, which stays valid until dropFile
  // revokes it.
  const shown = new Map<string, string>();

  return {
    async list<T>() {
      // Entries come in key order, not insertion order: "10" sorts before "2".
      return (await entries<string, T>(open().writes)).map(([, v]) => v);
    },
    put: (id, entry) => set(id, entry, open().writes),
    remove: (id) => del(id, open().writes),
    async keepFile(id, path) {
      const blob = await (await fetch(path)).blob();
      await set(id, blob, open().files);
    },
    async fileUrl(id) {
      const known = shown.get(id);
      if (known) return known;
      const blob = await get<Blob>(id, open().files);
      if (!blob) return undefined;
      const url = URL.createObjectURL(blob);
      shown.set(id, url);
      return url;
    },
    async dropFile(id) {
      const url = shown.get(id);
      if (url) URL.revokeObjectURL(url);
      shown.delete(id);
      await del(id, open().files);
    },
  };
}
