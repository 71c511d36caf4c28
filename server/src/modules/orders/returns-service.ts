import { MAIL_NO_MAX, OrderStatus, REFUND_REASONS, type RefundBody, type RefundCodeBody } from '@parvell/contract/orders';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { yuan } from '@parvell/contract/money-rules';
import { creditIn } from '../wallet/index.ts';
import { claimFor, commitMove, moveOrder, NO_SUCH_ORDER, visibleOrder, type Ctx } from './common.ts';
import { findOrder, lockOrder } from './repository.ts';
import { REFUSALS } from './state-machine.ts';

/** GET /mail/order/refund: may the order be returned (only once received). */
export async function mayReturn(ctx: Ctx, caller: AuthUser, orderId: number): Promise<void> {
  const o = await visibleOrder(ctx.db, caller, orderId);
  if (o.status !== OrderStatus.received) refuse(REFUSALS.requestReturn);
}

/** POST /mail/order/refund: the buyer asks for a return with one of the six reasons (4 → 101). */
export async function requestReturn(ctx: Ctx, caller: AuthUser, body: RefundBody): Promise<void> {
  const o = await visibleOrder(ctx.db, caller, body.order_id);
  if (!Object.hasOwn(REFUND_REASONS, body.reason)) refuse('请选择退货原因');
  await moveOrder(ctx, o, 'requestReturn', { refund_reason: body.reason });
}

/** POST /mail/order/refund/code: the tracking number of the goods sent back (102 → 103). */
export async function sendReturnCode(ctx: Ctx, caller: AuthUser, body: RefundCodeBody): Promise<void> {
  const o = await visibleOrder(ctx.db, caller, body.order_id);
  const mailNo = body.mail_no.trim();
  if (mailNo === '') refuse('请填写快递单号');
  if (mailNo.length > MAIL_NO_MAX || !/^[\w-]+$/.test(mailNo)) refuse('请填写正确的快递单号');
  await moveOrder(ctx, o, 'returnShipped', { return_mail_no: mailNo });
}

const operatorOrder = async (ctx: Ctx, id: number) => {
  const o = await findOrder(ctx.db, id);
  if (!o) refuse(NO_SUCH_ORDER);
  return o;
};

/** The operator accepts (101 → 102) or refuses (101 → 105, with the reason the buyer is shown) a return. */
export async function decideReturn(ctx: Ctx, orderId: number, accept: boolean, reason = ''): Promise<number> {
  const o = await operatorOrder(ctx, orderId);
  if (accept) return moveOrder(ctx, o, 'acceptReturn');
  return moveOrder(ctx, o, 'refuseReturn', { return_refused_reason: reason.trim().slice(0, 200) });
}

/**
 * The returned goods arrived: everything paid goes to the payer's wallet (103 → 104). Answers the
 * fen refunded. With `confirmFen` (the amount the operator was shown) a different amount is refused.
 */
export async function refundReturn(ctx: Ctx, orderId: number, confirmFen?: number): Promise<number> {
  const seen = await operatorOrder(ctx, orderId);
  return ctx.db.transaction().execute(async (trx) => {
    const next = await claimFor(trx, seen, 'refund');
    const o = (await lockOrder(trx, seen.id))!;
    const paid = o.wallet_pay + o.ali_pay + o.wx_pay;
    if (confirmFen !== undefined && confirmFen !== paid) refuse(`退款金额与订单不符：应退${yuan(paid)}元，请刷新后再确认`);
    const to = o.custom_id ?? o.payer_id ?? o.user_id;
    if (paid > 0) await creditIn(trx, ctx, to, paid, { type: '退款', content: `订单${o.ordernumber}退货退款` });
    await commitMove(ctx, trx, o.id, next);
    return paid;
  });
}
