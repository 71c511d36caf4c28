import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { refuse } from '../../lib/errors.ts';

/** What the judging of an objective hands to the prize order. */
export interface JudgedObjective {
  id: number;
  studentId: number;
  orderId: number;
  outcome: 'success' | 'failure';
}

/** An activity winner's prize, to become an order awaiting the winner's address. */
export interface ActivityWin {
  activityId: number;
  studentId: number;
  rank: number;
  productId: number;
  skuId: number;
}

/**
 * The prize order's side of objectives and activities, called inside the transaction that
 * changes the objective or ranking, so the two move together. The service installs the orders
 * module's with `setPrizeOrders` at start-up, on each app's context; without it objectives carry
 * no order (order id 0), judging only tells the pupil, and winners get no order.
 */
export interface PrizeOrders {
  /**
   * Checks that `orderId` is a prize order the caller prepared for this pupil and not yet tied to
   * another objective; refuses (with `refuse`) otherwise. Called before the objective is stored.
   */
  claimForObjective(trx: DbOrTrx, input: { orderId: number; studentId: number; callerId: number }): Promise<void>;
  /**
   * Success: the paid order moves on to shipping (state 1). Failure: what was paid goes back to the
   * payer's wallet and the order is cancelled. Returns the payer's user id, who is told as well.
   */
  settleObjective(ctx: Pick<AppContext, 'clock' | 'config' | 'random'>, trx: DbOrTrx, objective: JudgedObjective): Promise<{ payerId?: number; ownGift?: OwnGiftPrize }>;
  /** Makes the winner's prize order (state −2, awaiting an address); returns its id. */
  createActivityPrize(ctx: Pick<AppContext, 'clock' | 'config'>, trx: DbOrTrx, win: ActivityWin): Promise<number>;
  /** The night's refunds of prizes paid with no objective, each on its own. */
  refundOrphans?(ctx: Pick<AppContext, 'db' | 'clock' | 'config' | 'log'>): Promise<{ refunded: number; failed: number }>;
}

/**
 * A prize the parents give themselves, as the success notice names it: a DIY gift, or what a
 * blind box drew (`name` null: there was no DIY gift to draw from).
 */
export type OwnGiftPrize = { kind: 'diy'; name: string } | { kind: 'blind'; name: string | null };

const withoutOrders: PrizeOrders = {
  async claimForObjective(_trx, { orderId }) {
    if (orderId !== 0) refuse('奖品订单不存在');
  },
  async settleObjective() {
    return {};
  },
  async createActivityPrize() {
    return 0;
  },
  async refundOrphans() {
    return { refunded: 0, failed: 0 };
  },
};

declare module '../../context.ts' {
  interface AppHooks {
    /** The orders' side of prizes; none: objectives carry no order. */
    prizeOrders?: PrizeOrders;
  }
}

/** Installs this app's prize orders; `undefined` puts back the order-less default (tests). */
export function setPrizeOrders(ctx: Pick<AppContext, 'hooks'>, orders: PrizeOrders | undefined): void {
  ctx.hooks.prizeOrders = orders;
}

export function prizeOrders(ctx: Pick<AppContext, 'hooks'>): PrizeOrders {
  return ctx.hooks.prizeOrders ?? withoutOrders;
}
