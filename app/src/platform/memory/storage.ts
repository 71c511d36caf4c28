import type { StorageService } from '../types';

export interface MemoryStorage extends StorageService {
  /** The stored values as JSON text, like a phone's key-value storage holds them. */
  map: Map<string, string>;
  /** Makes every following read or write throw, to test storage errors. */
  failing: boolean;
  /** Parsed copy of every stored value. */
  dump(): Record<string, unknown>;
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const map = new Map<string, string>();
  const guard = () => {
    if (s.failing) throw new Error('storage unavailable');
  };
  const get = <T>(key: string): T | undefined => {
    guard();
    const raw = map.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  };
  const set = (key: string, value: unknown) => {
    guard();
    map.set(key, JSON.stringify(value === undefined ? null : value));
  };
  const remove = (key: string) => {
    guard();
    map.delete(key);
  };
  const s: MemoryStorage = {
    map,
    failing: false,
    get,
    set,
    remove,
    clear: () => {
      guard();
      map.clear();
    },
    getAsync: async <T>(key: string) => get<T>(key),
    setAsync: async (key, value) => set(key, value),
    removeAsync: async (key) => remove(key),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  };
  for (const [k, v] of Object.entries(initial)) set(k, v);
  return s;
}
