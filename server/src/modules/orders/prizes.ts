import { OrderStatus, type PriceBody, type PriceQuote } from '@parvell/contract/orders';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { findAddress, type AddressView } from '../addresses/index.ts';
import { VOUCHER_IMG } from '@parvell/contract/mall';
import { yuan } from '@parvell/contract/money-rules';
import { findDiyGift, readSettings } from '../rewards/index.ts';
import { resolveStudent } from '../students/index.ts';
import { balanceOf, creditIn } from '../wallet/index.ts';
import { walletShare } from '@parvell/contract/money-rules';
import { wonPrizeAmounts } from './amounts.ts';
import { claimFor, commitMove, optionalId, type Ctx } from './common.ts';
import { insertNewOrder, NO_SUCH_ADDRESS, orderItem, POST_FEE, type Item } from './order-service.ts';
import { findOrder, lockOrder, updateOrder, type OrderRow } from './repository.ts';

export const NO_SUCH_DIY_GIFT = '奖品不存在或已删除';
export const CHOOSE_PRIZE = '请选择目标奖励';

export interface PrizeOrderInput {
  /** Who makes (and, unless a follower takes it over, pays) the order. */
  buyerId: number;
  studentId: number;
  productId: number;
  skuId?: number | null;
  /** One of the pupil's DIY gifts instead of a product. */
  diyId?: number;
  address?: AddressView;
  /** Priced on the objective page: not listed nor payable until an objective takes it. */
  prepared?: boolean;
}

/**
 * A DIY gift as an order item: free, the voucher picture, product 0. The parents give it
 * themselves; the order keeps its name, so renaming or deleting the gift later changes nothing.
 */
async function diyItem(ctx: Ctx, diyId: number, studentId: number, byPupil: boolean): Promise<Item> {
  const gift = await findDiyGift(ctx.db, diyId);
  if (!gift || gift.student_id !== studentId) refuse(NO_SUCH_DIY_GIFT);
  // In blind-box mode the pupil sees the box, not the gifts it draws from.
  if (byPupil && (await readSettings(ctx.db, studentId)).allow_manghe === 1) refuse('家长开启了盲盒模式，请选择惊喜盲盒');
  return { product_id: 0, sku_id: null, name: gift.name, sku_name: '', pre_img: VOUCHER_IMG, price: 0 };
}

/**
 * A prize order for a pupil: unpaid, priced with the pupil's level discount, reward settings
 * enforced when the buyer is the pupil. Once paid it is held (status_code PRIZE_HELD) until
 * `releasePrize` lets it be shipped.
 */
export async function createPrizeOrder(ctx: Ctx, input: PrizeOrderInput): Promise<number> {
  const byPupil = input.buyerId === input.studentId;
  const item =
    input.diyId !== undefined
      ? await diyItem(ctx, input.diyId, input.studentId, byPupil)
      : await orderItem(ctx, input.productId, input.skuId ?? undefined, byPupil ? input.studentId : undefined);
  return insertNewOrder(ctx, { buyerId: input.buyerId, studentId: input.studentId, item, isPrize: true, address: input.address, prepared: input.prepared });
}

/** POST /mail/price: prepares the prize order of a new objective and prices it for the caller's wallet. */
export async function pricePrize(ctx: Ctx, caller: AuthUser, studentParam: unknown, body: PriceBody): Promise<PriceQuote> {
  const access = await resolveStudent(ctx.db, caller, studentParam);
  const addressId = optionalId(body.address_id);
  const address = addressId === undefined ? undefined : await findAddress(ctx.db, caller.id, addressId);
  if (addressId !== undefined && !address) refuse(NO_SUCH_ADDRESS);
  const diyId = optionalId(body.diy_id);
  const productId = optionalId(body.product_id);
  if (diyId === undefined && productId === undefined) refuse(CHOOSE_PRIZE);
  // Only a preview: the order is listed and payable once "创建目标" ties it to the objective.
  const id = await createPrizeOrder(ctx, {
    buyerId: caller.id,
    studentId: access.studentId,
    productId: productId ?? 0,
    skuId: optionalId(body.sku_id),
    diyId,
    address,
    prepared: true,
  });
  const o = (await findOrder(ctx.db, id))!;
  const share = walletShare(await balanceOf(ctx.db, caller.id), o.pay_amount);
  return {
    order_info: { id: o.id, price: yuan(o.price), total_amount: yuan(o.total_amount), post_fee: yuan(o.post_fee) },
    level: o.level,
    level_off: yuan(o.level_off),
    level_price: yuan(o.pay_amount),
    use_wallet: yuan(share),
    wallet_price: yuan(o.pay_amount - share),
  };
}

const prizeOf = async (ctx: Ctx, orderId: number) => {
  const o = await findOrder(ctx.db, orderId);
  if (!o || o.is_prize !== 1) refuse('奖品订单不存在');
  return o;
};

/** The objective succeeded: a paid, held prize may now be shipped. */
export async function releasePrize(ctx: Ctx, orderId: number): Promise<void> {
  await releasePrizeIn(ctx.db, await prizeOf(ctx, orderId));
}

/** releasePrize inside the caller's transaction, for an order already read. */
export async function releasePrizeIn(trx: DbOrTrx, o: OrderRow): Promise<void> {
  if (o.status !== OrderStatus.paid) refuse('奖品订单还未支付');
  await trx.updateTable('orders').set({ status_code: 0 }).where('id', '=', o.id).where('status', '=', OrderStatus.paid).execute();
}

/**
 * The objective failed or was dropped: an unpaid prize is cancelled (any wallet share given back);
 * a paid one not yet shipped is refunded, whatever was paid, to the payer's wallet.
 */
export async function refundPrize(ctx: Ctx, orderId: number): Promise<number> {
  const seen = await prizeOf(ctx, orderId);
  return ctx.db.transaction().execute((trx) => refundPrizeIn(ctx, trx, seen));
}

/** refundPrize inside the caller's transaction; answers the fen given back. */
export async function refundPrizeIn(ctx: Ctx, trx: DbOrTrx, seen: OrderRow): Promise<number> {
  const next = await claimFor(trx, seen, 'refundPrize');
  const o = (await lockOrder(trx, seen.id))!;
  const back = next === OrderStatus.cancelled ? o.wallet_pay : o.wallet_pay + o.ali_pay + o.wx_pay;
  const to = o.payer_id ?? o.custom_id;
  if (back > 0 && to !== null) {
    await creditIn(trx, ctx, to, back, { type: '退款', content: `奖品订单${o.ordernumber}退款` });
  }
  await commitMove(ctx, trx, o.id, next, next === OrderStatus.cancelled ? { wallet_pay: 0, expires_at: null } : {});
  return back;
}

/**
 * A prize won in an activity: free, and waiting (state −2) for the winner's address. Runs in the
 * caller's transaction (`ctx.db` may be one).
 */
export async function createWonPrize(ctx: Ctx, input: { studentId: number; productId: number; skuId?: number | null }): Promise<number> {
  // The activity promised this prize: a product taken off sale since is still given.
  const item = await orderItem(ctx, input.productId, input.skuId ?? undefined, undefined, true);
  const id = await insertNewOrder(ctx, { buyerId: input.studentId, studentId: input.studentId, item, isPrize: true });
  await updateOrder(ctx.db, id, {
    status: OrderStatus.awaitingAddress,
    // Nothing to pay: the prize line covers what was won.
    ...wonPrizeAmounts(item.price, 1, POST_FEE),
    expires_at: null,
    custom_id: input.studentId,
  });
  return id;
}

/** An unpaid prize order is dropped (cancelled, any wallet share given back). */
export async function cancelPrize(ctx: Ctx, orderId: number): Promise<void> {
  const o = await prizeOf(ctx, orderId);
  if (o.status !== OrderStatus.unpaid && o.status !== OrderStatus.awaitingAddress) refuse('只能取消未支付的奖品订单');
  await refundPrize(ctx, orderId);
}
