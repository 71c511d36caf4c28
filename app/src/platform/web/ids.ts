/**
 * Ids that belong to the phone rather than to the app's data. They live under a reserved prefix that
 * the app's storage service never clears, so they survive sign-in and sign-out like a native id would.
 */
export const PLATFORM_KEY_PREFIX = 'pv.platform.';

const randomId = (): string =>
  Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

export function stableId(name: string, backing: Storage = localStorage): string {
  const key = PLATFORM_KEY_PREFIX + name;
  let id = backing.getItem(key);
  if (!id) {
    id = randomId();
    try {
      backing.setItem(key, id);
    } catch {
      // storage full or blocked: the id lives for this session only
    }
  }
  return id;
}
