import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import { logError } from '@/util/log';
import { defaultState, type BranchName, type State } from './state';

export * from './state';

/** Phone-storage key of the persisted store branches. */
export const LIFE_DATA_KEY = 'lifeData';

export const store = reactive(defaultState()) as State;

export interface StoreCommit { name: string; value: unknown }

type Node = Record<string, unknown>;

/** The persisted copy; missing, empty or unreadable gives an empty object. */
export function readLifeData(): Partial<Record<string, unknown>> {
  try {
    const data = platform.storage.get<unknown>(LIFE_DATA_KEY);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Node) : {};
  } catch {
    return {};
  }
}

function persistBranch(branch: string): void {
  const data = readLifeData();
  data[branch] = toRaw((store as unknown as Node)[branch]);
  platform.storage.set(LIFE_DATA_KEY, data);
}

/**
 * The store's one mutation: sets the value at a dotted path ("userInfo.info.identity", "PopList.0.show")
 * and persists the whole top-level branch under "lifeData". Middle levels must exist.
 */
export function $tStore({ name, value }: StoreCommit): void {
  const parts = name.split('.');
  const branch = parts[0];
  const root = store as unknown as Node;
  if (parts.length === 1) {
    root[branch] = value;
  } else {
    let node = root[branch] as Node;
    for (const part of parts.slice(1, -1)) {
      if (node === null || typeof node !== 'object') throw new Error(`store path "${name}" does not exist at "${part}"`);
      node = node[part] as Node;
    }
    if (node === null || typeof node !== 'object') throw new Error(`store path "${name}" does not exist`);
    node[parts[parts.length - 1]] = value;
  }
  persistBranch(branch);
}

/** Commits every branch of the persisted copy back into the store (each branch is written back once). */
export function restoreStore(): void {
  const data = readLifeData();
  for (const key of Object.keys(data)) {
    try {
      $tStore({ name: key, value: data[key] });
    } catch (e) {
      logError('store restore failed for', key, e);
    }
  }
}

/** Puts every branch back to its default without touching storage (for tests and sign-out screens). */
export function resetStore(): void {
  const fresh = defaultState() as unknown as Node;
  const root = store as unknown as Node;
  for (const key of Object.keys(fresh) as BranchName[]) root[key] = fresh[key];
}
