import type { Address } from '@parvell/contract';
import { platform } from '@/platform';
import { ADDRESS_DATA_KEY } from './address-form';

/**
 * For the pages that open the list with `type=order`: the address picked there, removed from the
 * phone storage as it is read, or null when none was picked.
 */
export function takePickedAddress(): Address | null {
  const picked = platform.storage.get<Address>(ADDRESS_DATA_KEY);
  if (picked === undefined || picked === null) return null;
  void platform.storage.removeAsync(ADDRESS_DATA_KEY).catch(() => undefined);
  return typeof picked === 'object' && 'id' in picked ? picked : null;
}
