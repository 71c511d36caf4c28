import type { NetworkService, WriteQueueService } from '../write-queue-types';

export interface MemoryWriteQueue extends WriteQueueService {
  /** Entries as JSON text, as IndexedDB would hold copies of them. */
  map: Map<string, string>;
  /** Kept files by id: the local path they were copied from. */
  files: Map<string, string>;
}

export function createMemoryWriteQueue(): MemoryWriteQueue {
  const q: MemoryWriteQueue = {
    map: new Map(),
    files: new Map(),
    async list<T>() {
      return [...q.map.values()].map((raw) => JSON.parse(raw) as T);
    },
    async put(id, entry) {
      q.map.set(id, JSON.stringify(entry));
    },
    async remove(id) {
      q.map.delete(id);
    },
    async keepFile(id, path) {
      q.files.set(id, path);
    },
    async fileUrl(id) {
      return q.files.has(id) ? `memory-file://${id}` : undefined;
    },
    async dropFile(id) {
      q.files.delete(id);
    },
  };
  return q;
}

export interface MemoryNetwork extends NetworkService {
  /** The device loses (false) or regains (true) its network, telling the listeners. */
  set(online: boolean): void;
}

export function createMemoryNetwork(): MemoryNetwork {
  let up = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    online: () => up,
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    set(online) {
      up = online;
      for (const cb of listeners) cb(online);
    },
  };
}
