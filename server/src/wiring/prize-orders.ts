import { OrderStatus } from '@parvell/contract/orders';
import type { AppContext } from '../context.ts';
import { refuse } from '../lib/errors.ts';
import { heldPrizeOrderIds, objectiveOfOrder, setPrizeOrders, type PrizeOrders } from '../modules/objectives/index.ts';
import { completeOwnGift, createWonPrize, drawOwnGift, keepDrawCandidates, lockOrder, markPrizeListed, refundOrphanPrizes, refundPrizeIn, releasePrizeIn } from '../modules/orders/index.ts';

export const NO_PRIZE_ORDER = '奖品订单不存在';
export const PRIZE_TAKEN = '该奖品订单已用于其他目标';

/**
 * The objectives' prize orders, kept by the orders module. Lives outside both modules so neither
 * imports the other; `installPrizeOrders` puts it in place on each app's context.
 */
export const ordersForPrizes: PrizeOrders = {
  async claimForObjective(trx, { orderId, studentId, callerId }) {
    // An objective may go without a prize.
    if (orderId === 0) return;
    const o = await lockOrder(trx, orderId);
    if (!o || o.is_prize !== 1 || o.student_id !== studentId || o.user_id !== callerId) refuse(NO_PRIZE_ORDER);
    if (o.status !== OrderStatus.unpaid && o.status !== OrderStatus.paid) refuse(NO_PRIZE_ORDER);
    if (await objectiveOfOrder(trx, orderId)) refuse(PRIZE_TAKEN);
    // From now on the prize is an order: listed to the followers and payable.
    await markPrizeListed(trx, orderId);
    await keepDrawCandidates(trx, o);
  },

  async settleObjective(ctx, trx, objective) {
    if (objective.orderId === 0) return {};
    const o = await lockOrder(trx, objective.orderId);
    if (!o || o.is_prize !== 1) return {};
    const paid = o.status === OrderStatus.paid;
    if (!paid && o.status !== OrderStatus.unpaid) return {};
    let ownGift;
    if (paid && objective.outcome === 'success') {
      ownGift = await drawOwnGift({ ...ctx, db: trx }, trx, o);
      // The parents give their own gifts; only a mall product goes on to be shipped.
      if (ownGift) await completeOwnGift({ ...ctx, db: trx }, trx, o);
      else await releasePrizeIn(trx, o);
    }
    // A failure is refunded; a prize nobody paid by the end is cancelled whatever the outcome.
    else await refundPrizeIn({ ...ctx, db: trx }, trx, o);
    const payerId = paid ? (o.custom_id ?? o.payer_id ?? undefined) : undefined;
    return { ...(payerId === undefined ? {} : { payerId }), ...(ownGift ? { ownGift } : {}) };
  },

  async refundOrphans(ctx) {
    return refundOrphanPrizes(ctx, async (trx, orderId) => (await objectiveOfOrder(trx, orderId)) !== undefined, undefined, heldPrizeOrderIds);
  },

  async createActivityPrize(ctx, trx, win) {
    return createWonPrize({ ...ctx, db: trx }, { studentId: win.studentId, productId: win.productId, skuId: win.skuId });
  },
};

export function installPrizeOrders(ctx: Pick<AppContext, 'hooks'>): void {
  setPrizeOrders(ctx, ordersForPrizes);
}
