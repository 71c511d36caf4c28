import { DAIFU, OrderStatus, PRIZE_HELD, type PayBody, type PayInfoBody, type PayOrder, type PayResult, type SubmitOrderBody } from '@parvell/contract/orders';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { findAddress } from '../addresses/index.ts';
import { isPayWay, type PaymentProviders, type SettleOutcome, type VerifiedNotice } from '../payments/index.ts';
import { creditIn, debitIn, lockedBalance } from '../wallet/index.ts';
import { walletShare } from '@parvell/contract/money-rules';
import { claimFor, commitMove, nowText, optionalId, refusePrepared, timeoutAt, toggle, visibleOrder, STATE_CHANGED, type Ctx } from './common.ts';
import { addressFields, NO_SUCH_ADDRESS } from './order-service.ts';
import { findOrder, findOrderByNumber, overdueOrderIds, lockOrder, type OrderChange, type OrderRow } from './repository.ts';
import { AppError } from '../../lib/errors.ts';

export const CHOOSE_PAYMENT = '请选择支付方式';
export const CHOOSE_ADDRESS = '请选择收货地址';

export interface CheckoutResult {
  /** false: nothing left to pay (the wallet covered it, or a follower will pay). */
  needPay: boolean;
  id: number;
}

/**
 * Moves the wallet share a user holds on an order from `held` (by `holder`) to `want` (by `payer`),
 * inside the order's transaction: only the difference moves when the payer stays the same.
 */
async function moveShare(ctx: Ctx, trx: DbOrTrx, o: OrderRow, payer: number | null, want: number): Promise<void> {
  // The statement shows "订单-余额抵扣 DD…": the type already says it is an order.
  const text = (verb: string) => ({ type: '订单', content: `${verb} ${o.ordernumber}` });
  const holder = o.payer_id;
  const held = o.wallet_pay;
  if (holder !== null && holder === payer) {
    if (want > held) await debitIn(trx, ctx, payer, want - held, text('余额抵扣'));
    if (want < held) await creditIn(trx, ctx, payer, held - want, text('余额抵扣退回'));
    return;
  }
  if (holder !== null && held > 0) await creditIn(trx, ctx, holder, held, text('余额抵扣退回'));
  if (payer !== null && want > 0) await debitIn(trx, ctx, payer, want, text('余额抵扣'));
}

/** The fields of an order once it is paid in full (wallet, provider, or nothing left to pay). */
function paidFields(ctx: Ctx, o: OrderRow, payerId: number): OrderChange {
  return { custom_id: payerId, pay_time: nowText(ctx), expires_at: null, status_code: o.is_prize === 1 ? PRIZE_HELD : 0 };
}

/**
 * The submit of an unpaid order by `caller`: the way, the wallet share (held at once, in the
 * transaction that writes the order), and the address. When the wallet pays everything (or
 * nothing is due) the order is paid now; otherwise it waits for the provider's payment until it
 * times out. A second submit replaces the first (its share is given back or topped up).
 */
async function checkout(
  ctx: Ctx,
  caller: AuthUser,
  seen: OrderRow,
  opts: { payment: string; useWallet: boolean; address?: OrderChange },
): Promise<CheckoutResult> {
  if (seen.status === OrderStatus.awaitingAddress) {
    // A prize already paid (or free) that only waited for where to go.
    await ctx.db.transaction().execute(async (trx) => {
      const next = await claimFor(trx, seen, 'submit');
      await commitMove(ctx, trx, seen.id, next, opts.address ?? {});
    });
    return { needPay: false, id: seen.id };
  }
  if (!isPayWay(opts.payment)) refuse(CHOOSE_PAYMENT);
  return ctx.db.transaction().execute(async (trx) => {
    await claimFor(trx, seen, 'submit');
    const usable = opts.useWallet ? (await lockedBalance(trx, caller.id)) + (seen.payer_id === caller.id ? seen.wallet_pay : 0) : 0;
    const share = walletShare(usable, seen.pay_amount);
    await moveShare(ctx, trx, seen, caller.id, share);
    const base: OrderChange = { ...opts.address, payment: opts.payment, wallet_pay: share, payer_id: caller.id };
    if (share === seen.pay_amount) {
      await commitMove(ctx, trx, seen.id, OrderStatus.paid, { ...base, ...paidFields(ctx, seen, caller.id) });
      return { needPay: false, id: seen.id };
    }
    await commitMove(ctx, trx, seen.id, OrderStatus.unpaid, { ...base, expires_at: timeoutAt(ctx) });
    return { needPay: true, id: seen.id };
  });
}

/** POST /mail/order/sure. */
export async function submitOrder(ctx: Ctx, caller: AuthUser, body: SubmitOrderBody): Promise<CheckoutResult> {
  const seen = await visibleOrder(ctx.db, caller, body.order_id);
  refusePrepared(seen);
  const addressId = optionalId(body.address_id);
  if (addressId === undefined) refuse(CHOOSE_ADDRESS);
  // A follower paying a pupil's "daifu" prize keeps the address the pupil chose, which is not theirs.
  if (seen.address_id !== null && addressId === seen.address_id) {
    return checkout(ctx, caller, seen, { payment: body.payment, useWallet: toggle(body.use_wallet) });
  }
  const address = await findAddress(ctx.db, caller.id, addressId);
  if (!address) refuse(NO_SUCH_ADDRESS);
  return checkout(ctx, caller, seen, { payment: body.payment, useWallet: toggle(body.use_wallet), address: addressFields(address) });
}

/**
 * POST /mail/order/pay_info: how an objective's prize order (priced with its address) is paid.
 * "daifu" gives it to the pupil's followers: it waits, without a time-out or a wallet share, until
 * one of them pays it from their order list.
 */
export async function setPayInfo(ctx: Ctx, caller: AuthUser, body: PayInfoBody): Promise<CheckoutResult> {
  const seen = await visibleOrder(ctx.db, caller, body.order_id);
  if (seen.is_prize !== 1) refuse('只有奖品订单可以这样支付');
  refusePrepared(seen);
  if (seen.address_id === null) refuse(CHOOSE_ADDRESS);
  if (body.payment !== DAIFU) return checkout(ctx, caller, seen, { payment: body.payment, useWallet: toggle(body.use_wallet) });
  if (seen.student_id !== caller.id) refuse('只有学生本人可以选择家长代付');
  await ctx.db.transaction().execute(async (trx) => {
    await claimFor(trx, seen, 'submit');
    await moveShare(ctx, trx, seen, null, 0);
    await commitMove(ctx, trx, seen.id, OrderStatus.unpaid, { payment: DAIFU, wallet_pay: 0, payer_id: null, expires_at: null });
  });
  return { needPay: false, id: seen.id };
}

/** PUT /mail/pay: the provider's payment for what is left after the wallet share. */
export async function paymentOrder(ctx: Ctx, providers: PaymentProviders, caller: AuthUser, body: PayBody): Promise<PayOrder> {
  const o = await visibleOrder(ctx.db, caller, body.order_id);
  refusePrepared(o);
  if (!isPayWay(body.payment)) refuse(CHOOSE_PAYMENT);
  if (o.status !== OrderStatus.unpaid) refuse('订单不是待付款状态');
  if (o.payer_id !== caller.id || o.payment === '' || o.payment === DAIFU) refuse('请先提交订单');
  const due = o.pay_amount - o.wallet_pay;
  if (due <= 0) refuse('订单无需支付');
  if (o.payment !== body.payment) await ctx.db.updateTable('orders').set({ payment: body.payment }).where('id', '=', o.id).where('status', '=', 0).execute();
  const provider = providers.forWay(body.payment);
  if (!provider) refuse('暂不支持该支付方式');
  return provider.createPayment({
    orderId: o.id,
    ordernumber: o.ordernumber,
    amount: due,
    subject: o.sku_name ? `${o.name} ${o.sku_name}` : o.name,
    payment: body.payment,
    expiresAt: o.expires_at,
  });
}

export async function payResult(ctx: Ctx, caller: AuthUser, orderId: number): Promise<PayResult> {
  const o = await visibleOrder(ctx.db, caller, orderId);
  return { order_id: o.id, status: o.status, paid: o.custom_id !== null };
}

/**
 * A verified payment from a provider. An unpaid order whose amount left to pay is exactly the
 * payment's is paid; the order is locked first, so of payments arriving at once one finds it
 * unpaid. A payment for an order that no longer waits for one (it timed out, was paid already by
 * another way) is real money the payer spent: it goes to the payer's wallet — unless the provider
 * took none (`creditLate` false: the sandbox), when it changes nothing. A payment of another
 * amount changes nothing (logged for the operator).
 */
export async function settlePayment(ctx: Ctx, trx: DbOrTrx, notice: VerifiedNotice, opts: { creditLate: boolean }): Promise<SettleOutcome> {
  const seen = await findOrderByNumber(trx, notice.ordernumber);
  if (!seen) return 'unknown_order';
  const o = await lockOrder(trx, seen.id);
  if (!o) return 'unknown_order';
  if (o.status === OrderStatus.unpaid && o.payer_id !== null && o.payment !== DAIFU) {
    if (notice.amount !== o.pay_amount - o.wallet_pay) return 'wrong_amount';
    const paid: OrderChange = notice.payment === 'alipay' ? { ali_pay: notice.amount } : { wx_pay: notice.amount };
    await commitMove(ctx, trx, o.id, OrderStatus.paid, { ...paid, ...paidFields(ctx, o, o.payer_id) });
    return 'paid';
  }
  if (notice.amount <= 0) return 'wrong_amount';
  if (!opts.creditLate) return 'not_payable';
  await creditIn(trx, ctx, o.payer_id ?? o.user_id, notice.amount, { type: '退款', content: `订单${o.ordernumber}已关闭，付款退回钱包` });
  return 'late_credited';
}

/**
 * Cancels the unpaid orders past their time and gives back their wallet share. A prize order whose
 * way is chosen belongs to its objective: it only gives its share back and waits on. Each order
 * is claimed by its version, so two processes running the job cancel it once. A prize order that
 * is cancelled is handed to `onPrizeCancelled` inside the same transaction (its objective goes).
 */
export async function expireUnpaid(
  ctx: Ctx,
  batch = 200,
  onPrizeCancelled?: (trx: DbOrTrx, orderId: number) => Promise<unknown>,
): Promise<number> {
  const now = ctx.clock.now().getTime();
  let done = 0;
  for (const id of await overdueOrderIds(ctx.db, now, batch)) {
    try {
      await ctx.db.transaction().execute(async (trx) => {
        const seen = await findOrder(trx, id);
        if (!seen || seen.status !== OrderStatus.unpaid || seen.expires_at === null || seen.expires_at > now) return;
        const keep = seen.is_prize === 1 && seen.payment !== '';
        const next = keep ? OrderStatus.unpaid : await claimFor(trx, seen, 'timeout');
        if (keep) await claimFor(trx, seen, 'submit');
        await moveShare(ctx, trx, seen, null, 0);
        await commitMove(ctx, trx, id, next, { wallet_pay: 0, payer_id: keep ? null : seen.payer_id, expires_at: null });
        if (!keep && seen.is_prize === 1) await onPrizeCancelled?.(trx, id);
        done += 1;
      });
    } catch (err) {
      // Another process took it first.
      if (!(err instanceof AppError && err.message === STATE_CHANGED)) throw err;
    }
  }
  return done;
}
