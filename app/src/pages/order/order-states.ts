import { OrderStatus as OrderState, PRIZE_HELD, REFUND_REASONS } from '@parvell/contract/order-rules';

export { OrderState };

const LABELS: Readonly<Record<number, string>> = {
  [OrderState.paid]: '待发货',
  [OrderState.shipped]: '已发货',
  [OrderState.received]: '已签收',
  [OrderState.returnRequested]: '退款中',
  [OrderState.returnAccepted]: '填写退货信息',
  [OrderState.returnShipped]: '等待卖家收货',
  [OrderState.refunded]: '退款成功',
  [OrderState.refundFailed]: '退款失败',
  [OrderState.completed]: '交易成功',
  [OrderState.cancelled]: '已取消',
};

/** The state label of an order card; empty for states that show a button instead, or none. */
export function stateLabel(status: number, statusCode: number | string = 0): string {
  // A prize held until its objective ends is not yet waiting for shipment.
  if (status === OrderState.paid && Number(statusCode) >= PRIZE_HELD) return '';
  return LABELS[status] ?? '';
}

/** The button of an order card, which opens the confirmation; null when the card has none. */
export function listAction(status: number): string | null {
  if (status === OrderState.unpaid) return '立即付款';
  if (status === OrderState.awaitingAddress) return '填写收货地址';
  return null;
}

export type ReturnStep = 'receive' | 'request' | 'tracking' | 'text';

/**
 * What the detail's row offers on the left of "查看物流": confirming receipt of a shipped order, the return's
 * step or its state; null when the row is not shown.
 */
export function returnRow(status: number): { text: string; step: ReturnStep } | null {
  switch (status) {
    case OrderState.shipped: return { text: '确认收货', step: 'receive' };
    case OrderState.received: return { text: '我要退货', step: 'request' };
    case OrderState.returnRequested: return { text: '等待卖家处理', step: 'text' };
    case OrderState.returnAccepted: return { text: '填写快递单号', step: 'tracking' };
    case OrderState.returnShipped: return { text: '等待卖家收货', step: 'text' };
    case OrderState.refunded: return { text: '退款成功', step: 'text' };
    case OrderState.refundFailed: return { text: '退款异常，请联系客服', step: 'text' };
    default: return status > 100 ? { text: '', step: 'text' } : null;
  }
}

/** Logistics exist only for a shipped or received order. */
export const hasLogistics = (status: number): boolean => status === OrderState.shipped || status === OrderState.received;

/** "支付人" shows once shipped or received, when someone else paid (a parent paying for the pupil). */
export const showsPayer = (status: number, payerId: unknown, userId: unknown): boolean =>
  hasLogistics(status) && payerId !== undefined && payerId !== null && payerId !== '' && String(payerId) !== String(userId);

export const RETURN_REASONS: readonly { id: number; text: string }[] = Object.entries(REFUND_REASONS).map(([id, text]) => ({ id: Number(id), text }));

export const CONFIRM_PATH = '/pages/order/sure/sure?id=';
export const DETAIL_PATH = '/pages/order/detail/detail?id=';
