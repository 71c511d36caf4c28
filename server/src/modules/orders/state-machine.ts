import { OrderStatus as S } from '@parvell/contract/order-rules';

/** Everything that moves an order; the table below says from which state to which. */
export type OrderAction =
  | 'address'
  | 'submit'
  | 'pay'
  | 'timeout'
  | 'cancel'
  | 'ship'
  | 'receive'
  | 'requestReturn'
  | 'acceptReturn'
  | 'refuseReturn'
  | 'returnShipped'
  | 'refund'
  | 'refundPrize'
  | 'giveOwnGift';

/**
 * (state, action) → next state. A pair that is not listed is refused with the action's message.
 * An unpaid order (0) stays 0 on submit until it is paid (or is paid by the submit itself, when
 * nothing is left to pay: then "pay" follows at once). A prize that awaits its address (−2, already
 * paid or free) is ready for shipment once submitted with one.
 */
export const TRANSITIONS: Readonly<Record<OrderAction, Readonly<Partial<Record<number, number>>>>> = {
  address: { [S.unpaid]: S.unpaid, [S.awaitingAddress]: S.awaitingAddress },
  submit: { [S.unpaid]: S.unpaid, [S.awaitingAddress]: S.paid },
  pay: { [S.unpaid]: S.paid },
  timeout: { [S.unpaid]: S.cancelled },
  cancel: { [S.unpaid]: S.cancelled, [S.awaitingAddress]: S.cancelled },
  ship: { [S.paid]: S.shipped },
  receive: { [S.shipped]: S.received },
  requestReturn: { [S.received]: S.returnRequested },
  acceptReturn: { [S.returnRequested]: S.returnAccepted },
  refuseReturn: { [S.returnRequested]: S.refundFailed },
  returnShipped: { [S.returnAccepted]: S.returnShipped },
  refund: { [S.returnShipped]: S.refunded },
  refundPrize: { [S.unpaid]: S.cancelled, [S.paid]: S.refunded, [S.awaitingAddress]: S.refunded },
  // A DIY gift (or a blind box's draw) won: the parents give it, nothing is shipped.
  giveOwnGift: { [S.paid]: S.completed },
};

/** Why an action is refused in a state it does not apply to. */
export const REFUSALS: Readonly<Record<OrderAction, string>> = {
  address: '订单已支付，不能修改收货地址',
  submit: '订单状态已变化，请刷新后再试',
  pay: '订单不是待付款状态',
  timeout: '订单不是待付款状态',
  cancel: '只能取消未支付的订单',
  ship: '订单不是待发货状态',
  receive: '订单还未发货',
  requestReturn: '只有已签收的订单可以退货',
  acceptReturn: '订单没有待处理的退货申请',
  refuseReturn: '订单没有待处理的退货申请',
  returnShipped: '当前状态不能填写退货单号',
  refund: '退货商品还未寄回',
  refundPrize: '奖品订单已发货，不能退款',
  giveOwnGift: '奖品订单还未支付',
};

export function nextStatus(status: number, action: OrderAction): number | undefined {
  return TRANSITIONS[action][status];
}
