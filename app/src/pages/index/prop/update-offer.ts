import { platform } from '@/platform';

/** Phone-storage flag that keeps the entry page in place while an update is offered. */
export const PACKAGE_UPDATE_KEY = 'packageUpdate';

export interface UpdateOffer {
  version: string;
  note: string;
}

/** The offer as the update checker opens the prompt with it ("?version=1.2.0&note=…"). */
export function readOffer(query: Record<string, string | undefined>): UpdateOffer {
  const decode = (v: string | undefined) => {
    try {
      return decodeURIComponent(v ?? '');
    } catch {
      return v ?? '';
    }
  };
  return { version: decode(query.version), note: decode(query.note) };
}

export function markOffered(): void {
  platform.storage.set(PACKAGE_UPDATE_KEY, 1);
}

export function clearOffered(): void {
  platform.storage.remove(PACKAGE_UPDATE_KEY);
}
