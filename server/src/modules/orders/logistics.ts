import { OrderStatus, type Logistics } from '@parvell/contract/orders';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { claimFor, commitMove, NO_SUCH_ORDER, nowText, visibleOrder, type Ctx } from './common.ts';
import { addLogisticsStep, findOrder, logisticsSteps, type OrderRow } from './repository.ts';
import { PRIZE_HELD } from '@parvell/contract/order-rules';

export const NO_LOGISTICS = '暂无物流信息';

/** Where the tracking of a shipment comes from; the manual one is what the operator writes. */
export interface LogisticsProvider {
  track(db: DbOrTrx, order: OrderRow): Promise<Logistics & { company: string }>;
}

export const manualLogistics: LogisticsProvider = {
  async track(db, order) {
    const steps = await logisticsSteps(db, order.id);
    return {
      company: order.carrier,
      logisticsBillNo: order.tracking_no,
      logisticsSteps: steps.map((s) => ({ acceptTime: s.accept_time, remark: s.remark })),
    };
  },
};

/** GET /mail/order/logistic: the tracking of a shipped or received order. */
export async function orderLogistics(ctx: Ctx, provider: LogisticsProvider, caller: AuthUser, orderId: number) {
  const o = await visibleOrder(ctx.db, caller, orderId);
  if ((o.status !== OrderStatus.shipped && o.status !== OrderStatus.received) || o.tracking_no === '') refuse(NO_LOGISTICS);
  return provider.track(ctx.db, o);
}

/** The operator ships a paid order (1 → 2) with its carrier and tracking number. */
export async function shipOrder(ctx: Ctx, orderId: number, carrier: string, trackingNo: string): Promise<void> {
  const c = carrier.trim();
  const no = trackingNo.trim();
  if (!c || c.length > 64) refuse('请填写快递公司');
  if (!no || no.length > 64) refuse('请填写快递单号');
  const seen = await findOrder(ctx.db, orderId);
  if (!seen) refuse(NO_SUCH_ORDER);
  if (seen.status === OrderStatus.paid && seen.status_code >= PRIZE_HELD) refuse('奖品要等目标完成后才能发货');
  if (seen.status === OrderStatus.paid && seen.address_id === null) refuse('订单还没有收货地址');
  await ctx.db.transaction().execute(async (trx) => {
    const next = await claimFor(trx, seen, 'ship');
    await commitMove(ctx, trx, seen.id, next, { carrier: c, tracking_no: no });
    await addLogisticsStep(trx, seen.id, nowText(ctx), `已发货，${c}，运单号${no}`);
  });
}

/** The operator adds a step to a shipped order's tracking (the manual logistics provider). */
export async function addStep(ctx: Ctx, orderId: number, text: string): Promise<void> {
  const remark = text.trim();
  if (!remark || remark.length > 256) refuse('请填写物流信息');
  const o = await findOrder(ctx.db, orderId);
  if (!o) refuse(NO_SUCH_ORDER);
  if (o.tracking_no === '') refuse('订单还未发货');
  await addLogisticsStep(ctx.db, o.id, nowText(ctx), remark);
}
