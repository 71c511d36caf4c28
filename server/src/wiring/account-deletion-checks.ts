import { WITHDRAWAL_MIN_FEN } from '@parvell/contract/mall-rules';
import type { DeletionBlocker } from '../modules/accounts/index.ts';
import { lockedBalance, withdrawalsInProgress } from '../modules/wallet/index.ts';
import { ordersInFlight } from '../modules/orders/index.ts';
import { pupilsWithOtherParents } from '../modules/students/index.ts';

/**
 * What must be settled before an account goes, checked in this order inside the deletion's
 * transaction. A module with something in flight (orders, payouts) adds its check here.
 */
export const deletionBlockers: readonly DeletionBlocker[] = [
  async (trx, userId) => {
    const pupils = await pupilsWithOtherParents(trx, userId);
    if (pupils.length === 0) return undefined;
    const names = pupils.map((p) => `「${p.nickname || '学生'}」`).join('');
    return `您是学生${names}的管理员，请先在权限管理中把管理员转给其他家长，再注销账号`;
  },
  async (trx, userId) =>
    (await ordersInFlight(trx, userId)) > 0 ? '您有订单正在支付、配送或退货中，请等订单完成后再注销账号' : undefined,
  async (trx, userId) =>
    (await withdrawalsInProgress(trx, userId)) > 0 ? '您有提现正在处理中，请等提现完成后再注销账号' : undefined,
  async (trx, userId) =>
    (await lockedBalance(trx, userId)) > WITHDRAWAL_MIN_FEN ? '钱包里还有余额，请先提现后再注销账号' : undefined,
];
