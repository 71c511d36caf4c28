import type { StorageService } from '../types';
import { PLATFORM_KEY_PREFIX } from './ids';

/** Key-value storage over localStorage; values are kept as JSON text. */
export function createWebStorage(backing: Storage = localStorage): StorageService {
  const get = <T>(key: string): T | undefined => {
    const raw = backing.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // A value written by something else than this service: hand it back as text.
      return raw as unknown as T;
    }
  };
  const set = (key: string, value: unknown): void => {
    backing.setItem(key, JSON.stringify(value === undefined ? null : value));
  };
  const remove = (key: string): void => backing.removeItem(key);
  return {
    get,
    set,
    remove,
    clear: () => {
      const keep = Object.keys(backing).filter((k) => k.startsWith(PLATFORM_KEY_PREFIX));
      const kept = keep.map((k) => [k, backing.getItem(k) ?? ''] as const);
      backing.clear();
      for (const [k, v] of kept) backing.setItem(k, v);
    },
    getAsync: async <T>(key: string) => get<T>(key),
    setAsync: async (key, value) => set(key, value),
    removeAsync: async (key) => remove(key),
  };
}
