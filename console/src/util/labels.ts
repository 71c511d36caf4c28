import { OrderStatus } from '@parvell/contract/order-rules';

/** Order states as the console's operators name them. */
export const ORDER_STATE_LABELS: Readonly<Record<number, string>> = {
  [OrderStatus.unpaid]: '待付款',
  [OrderStatus.awaitingAddress]: '待填地址',
  [OrderStatus.paid]: '待发货',
  [OrderStatus.shipped]: '已发货',
  [OrderStatus.received]: '已收货',
  [OrderStatus.completed]: '已完成',
  [OrderStatus.cancelled]: '已取消',
  [OrderStatus.returnRequested]: '退货申请',
  [OrderStatus.returnAccepted]: '退货已同意',
  [OrderStatus.returnShipped]: '退货已寄回',
  [OrderStatus.refunded]: '已退款',
  [OrderStatus.refundFailed]: '退款失败',
};
export const orderStateLabel = (status: number, held = false): string =>
  held && status === OrderStatus.paid ? '目标进行中（暂不发货）' : (ORDER_STATE_LABELS[status] ?? `状态 ${status}`);

/** The states the returns list holds; a refunded return is an order like any other (订单, 已退款). */
export const RETURN_STATES = [OrderStatus.returnRequested, OrderStatus.returnAccepted, OrderStatus.returnShipped] as const;

export const WITHDRAWAL_STATES: Readonly<Record<number, string>> = { 2: '待打款', 3: '已打款', 4: '打款失败' };
export const SUGGESTION_STATES: Readonly<Record<number, string>> = { 0: '待处理', 1: '处理中', 2: '已处理' };
export const SETTLEMENT_LABELS: Readonly<Record<string, string>> = { waiting: '未结束', ranked: '已排名发奖', failed: '结算失败' };
