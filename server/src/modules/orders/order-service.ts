import { ALL_ORDERS, ORDER_LIST_LIMIT, OrderStatus, type CreateOrderBody, type OrderListQuery, type OrderRecord } from '@parvell/contract/orders';
import { NO_PRICE_LIMIT } from '@parvell/contract/rewards';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { findAddress, type AddressView } from '../addresses/index.ts';
import { findProduct, NO_SUCH_PRODUCT, productSkus } from '../mall/index.ts';
import { readSettings } from '../rewards/index.ts';
import { activeStudentOf } from '../accounts/index.ts';
import { isFollower, resolveStudent, studentLevel } from '../students/index.ts';
import { balanceOf } from '../wallet/index.ts';
import { orderAmounts } from './amounts.ts';
import { claimFor, commitMove, newOrderNumber, nowText, optionalId, refusePrepared, timeoutAt, visibleOrder, type Ctx } from './common.ts';
import { seesAddress, withoutAddress } from './address-privacy.ts';
import { orderRecord } from './record.ts';
import { findOrderView, insertOrder, listVisibleOrders, type NewOrder, type OrderRow, type OrderView } from './repository.ts';
import { addLogisticsStep } from './repository.ts';

export const NOT_ON_SALE = '该商品已下架';
export const BAD_SKU = '商品规格不正确';
export const CHOOSE_SKU = '请选择规格';
export const NO_SUCH_ADDRESS = '地址不存在或已删除';
export const BLIND_BOX_NOT_SOLD = '惊喜盲盒只能作为目标奖励，不能购买';
/** Postage is free in this mall; the field stays so a later postage rule has its place. */
export const POST_FEE = 0;
export const BLIND_BOX = 2;

export interface Item {
  product_id: number;
  sku_id: number | null;
  name: string;
  sku_name: string;
  pre_img: string;
  price: number;
}

/**
 * The product (and option) an order takes: on sale, the option one of its own (and one chosen when
 * it has options), and, for a pupil, allowed by the pupil's reward settings.
 */
/**
 * The product (and option) an order is for. `promised` items were promised before they went off
 * sale (an activity's prizes): they are still given.
 */
export async function orderItem(ctx: Ctx, productId: number, skuParam: unknown, pupilId: number | undefined, promised = false): Promise<Item> {
  const product = await findProduct(ctx.db, productId);
  if (!product) refuse(NO_SUCH_PRODUCT);
  if (product.status !== 1 && !promised) refuse(NOT_ON_SALE);
  const skus = await productSkus(ctx.db, productId);
  const skuId = optionalId(skuParam);
  if (skuParam !== undefined && skuParam !== null && skuParam !== '' && skuParam !== 0 && skuId === undefined) refuse(BAD_SKU);
  const sku = skuId === undefined ? undefined : skus.find((s) => s.id === skuId);
  if (skuId !== undefined && !sku) refuse(BAD_SKU);
  if (!sku && skus.length > 0) refuse(CHOOSE_SKU);
  const price = sku ? sku.price : product.price;
  if (pupilId !== undefined) {
    const settings = await readSettings(ctx.db, pupilId);
    if (product.kind === BLIND_BOX) {
      if (settings.allow_manghe !== 1) refuse('家长未开启盲盒');
    } else {
      if (!settings.allow_wz) refuse('家长未开启商品兑换');
      if (settings.wz_limit < NO_PRICE_LIMIT && price > settings.wz_limit * 100) refuse(`家长设置的奖品金额不超过${settings.wz_limit}元`);
    }
  }
  return { product_id: product.id, sku_id: sku?.id ?? null, name: product.name, sku_name: sku?.name ?? '', pre_img: (sku?.img || product.pre_img) ?? '', price };
}

export function addressFields(a: AddressView | undefined): Pick<NewOrder, 'address_id' | 'address_name' | 'address_tel' | 'address_province' | 'address_city' | 'address_area' | 'address_address'> {
  return {
    address_id: a?.id ?? null,
    address_name: a?.name ?? '',
    address_tel: a?.tel ?? '',
    address_province: a?.province ?? '',
    address_city: a?.city ?? '',
    address_area: a?.area ?? '',
    address_address: a?.address ?? '',
  };
}

/** The pupil an order is for: the caller who is a pupil, else the pupil named (or the current one) when followed. */
async function pupilOf(ctx: Ctx, caller: AuthUser, studentParam: unknown): Promise<number | null> {
  if (caller.identity === 2) return caller.id;
  if (studentParam !== undefined && studentParam !== '' && studentParam !== '0') return (await resolveStudent(ctx.db, caller, studentParam)).studentId;
  const current = await activeStudentOf(ctx.db, caller.id);
  return current !== 0 && (await isFollower(ctx.db, caller.id, current)) ? current : null;
}

export interface NewOrderInput {
  buyerId: number;
  studentId: number | null;
  item: Item;
  isPrize: boolean;
  address?: AddressView;
  /** A prize priced on the objective page: nobody lists or pays it until an objective takes it. */
  prepared?: boolean;
}

/** Writes a new unpaid order of one item, priced with the pupil's level discount. */
export async function insertNewOrder(ctx: Ctx, input: NewOrderInput): Promise<number> {
  const level = input.studentId === null ? 0 : await studentLevel(ctx.db, input.studentId);
  const createtime = nowText(ctx);
  return insertOrder(ctx.db, {
    ordernumber: newOrderNumber(ctx),
    user_id: input.buyerId,
    student_id: input.studentId,
    status: OrderStatus.unpaid,
    is_prize: input.isPrize ? 1 : 0,
    prepared: input.prepared ? 1 : 0,
    ...input.item,
    num: 1,
    ...orderAmounts(input.item.price, 1, POST_FEE, level),
    ...addressFields(input.address),
    payer_id: null,
    custom_id: null,
    expires_at: timeoutAt(ctx),
    createtime,
    updatetime: createtime,
  });
}

/** "立即购买": a new unpaid order of the product, every time. */
export async function createOrder(ctx: Ctx, caller: AuthUser, studentParam: unknown, body: CreateOrderBody): Promise<number> {
  const pupil = await pupilOf(ctx, caller, studentParam);
  const item = await orderItem(ctx, body.product_id, body.sku_id, caller.identity === 2 ? caller.id : undefined);
  // The blind box is a way of choosing an objective's prize, not something to buy.
  if ((await findProduct(ctx.db, body.product_id))?.kind === BLIND_BOX) refuse(BLIND_BOX_NOT_SOLD);
  return insertNewOrder(ctx, { buyerId: caller.id, studentId: pupil, item, isPrize: false });
}

/** What the viewer's wallet could pay of an unpaid order, counting a share the viewer already holds on it. */
export async function walletFor(ctx: Ctx, viewerId: number, o: OrderRow): Promise<number> {
  if (o.status !== OrderStatus.unpaid) return 0;
  const held = o.payer_id === viewerId ? o.wallet_pay : 0;
  return Math.min((await balanceOf(ctx.db, viewerId)) + held, o.pay_amount);
}

export async function recordFor(ctx: Ctx, viewerId: number, o: OrderView): Promise<OrderRecord> {
  const record = orderRecord(o, { viewerId, canUseWallet: await walletFor(ctx, viewerId, o), timeZone: ctx.config.timeZone });
  return (await seesAddress(ctx.db, viewerId, o)) ? record : withoutAddress(record);
}

export async function orderDetail(ctx: Ctx, caller: AuthUser, id: number): Promise<OrderRecord> {
  await visibleOrder(ctx.db, caller, id);
  const view = await findOrderView(ctx.db, id);
  return recordFor(ctx, caller.id, view!);
}

export async function orderList(ctx: Ctx, caller: AuthUser, q: OrderListQuery): Promise<{ data: OrderRecord[]; count: number }> {
  const page = q.page ?? 1;
  const limit = q.limit ?? ORDER_LIST_LIMIT;
  const status = q.status === undefined || q.status === ALL_ORDERS ? undefined : q.status;
  const { rows, count } = await listVisibleOrders(ctx.db, caller.id, { status, prizesOnly: q.is_prize === 1, offset: (page - 1) * limit, limit });
  const balance = await balanceOf(ctx.db, caller.id);
  const data = await Promise.all(
    rows.map(async (o) => {
      const held = o.payer_id === caller.id ? o.wallet_pay : 0;
      const canUseWallet = o.status === OrderStatus.unpaid ? Math.min(balance + held, o.pay_amount) : 0;
      const record = orderRecord(o, { viewerId: caller.id, canUseWallet, timeZone: ctx.config.timeZone });
      return (await seesAddress(ctx.db, caller.id, o)) ? record : withoutAddress(record);
    }),
  );
  return { data, count };
}

/** The delivery address of an order not yet paid (or a prize awaiting its address), from the caller's addresses. */
export async function changeAddress(ctx: Ctx, caller: AuthUser, orderId: number, addressId: number): Promise<OrderRecord> {
  const seen = await visibleOrder(ctx.db, caller, orderId);
  refusePrepared(seen);
  const address = await findAddress(ctx.db, caller.id, addressId);
  if (!address) refuse(NO_SUCH_ADDRESS);
  await ctx.db.transaction().execute(async (trx) => {
    const next = await claimFor(trx, seen, 'address');
    await commitMove(ctx, trx, seen.id, next, addressFields(address));
  });
  return orderDetail(ctx, caller, orderId);
}

/** The buyer confirms receipt of a shipped order. */
export async function confirmReceipt(ctx: Ctx, caller: AuthUser, orderId: number): Promise<OrderRecord> {
  const seen = await visibleOrder(ctx.db, caller, orderId);
  await ctx.db.transaction().execute(async (trx) => {
    const next = await claimFor(trx, seen, 'receive');
    await commitMove(ctx, trx, seen.id, next);
    await addLogisticsStep(trx, seen.id, nowText(ctx), '已签收');
  });
  return orderDetail(ctx, caller, orderId);
}
