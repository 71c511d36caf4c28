import type { SafeInfo } from '@parvell/contract/settings';
import type { AppContext } from '../../context.ts';
import { AppError } from '../../lib/errors.ts';
import { findUserById } from './repository.ts';

/** "13912345678" → "139****5678"; shorter numbers keep only their last four digits. */
export function maskTel(tel: string): string {
  if (tel.length >= 11) return `${tel.slice(0, 3)}****${tel.slice(-4)}`;
  return tel.length > 4 ? `****${tel.slice(-4)}` : tel;
}

const BOUND = '已绑定';

/** The sign-in means of the account: the phone number masked, outside accounts only as bound or not. */
export async function safeInfo(ctx: AppContext, userId: number): Promise<SafeInfo> {
  const user = await findUserById(ctx.db, userId);
  if (!user) throw new AppError('用户不存在', -1);
  return {
    tel: user.tel ? maskTel(user.tel) : '',
    union_id_wx: user.union_id_wx ? BOUND : '',
    union_id_qq: user.union_id_qq ? BOUND : '',
    apple_open_id: user.apple_open_id ? BOUND : '',
  };
}
