import type { Address } from '@parvell/contract';
import { $api } from '@/api';
import { logError } from '@/util/log';

/** The user's default address, or null when there is none (or it could not be loaded). */
export async function loadDefaultAddress(): Promise<Address | null> {
  const reply = await $api.get('/mail/address', { is_default: 1 }).catch((e: unknown) => logError('默认地址加载失败', e));
  const found = reply?.code === 1 ? (reply.data as Address | Address[] | null | undefined) : null;
  const address = Array.isArray(found) ? found[0] : found;
  return address && typeof address === 'object' && 'id' in address ? address : null;
}
