import type { ImageStoreService } from '../image-store-types';

export interface MemoryImageStore extends ImageStoreService {
  /** Stored copies: file path → the address it was downloaded from. */
  files: Map<string, string>;
  /** Every download asked for, in order. */
  downloads: string[];
  /** HTTP status per address for the next downloads (default 200). */
  statuses: Map<string, number>;
}

export function createMemoryImageStore(): MemoryImageStore {
  const files = new Map<string, string>();
  const downloads: string[] = [];
  const statuses = new Map<string, number>();
  return {
    available: true,
    files,
    downloads,
    statuses,
    async has(path) {
      return files.has(path);
    },
    async resolve(path) {
      return files.has(path) ? `memory://${path}` : undefined;
    },
    async save(url, path) {
      downloads.push(url);
      const status = statuses.get(url) ?? 200;
      if (status === 200) files.set(path, url);
      return status;
    },
  };
}
