/** Order states as the server keeps them. */
export const OrderState = {
  awaitingPayment: 0,
  awaitingAddress: -2,
  paid: 1,
  shipped: 2,
  received: 4,
  returnRequested: 101,
  returnAccepted: 102,
  returnShipped: 103,
  refunded: 104,
  refundFailed: 105,
  completed: 8,
  cancelled: 9,
} as const;

/** State 1 is labelled only below this `status_code` (above it the order is held back by the seller). */
const PAID_LABEL_BELOW = 900;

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
  if (status === OrderState.paid && Number(statusCode) >= PAID_LABEL_BELOW) return '';
  return LABELS[status] ?? '';
}

/** The button of an order card, which opens the confirmation; null when the card has none. */
export function listAction(status: number): string | null {
  if (status === OrderState.awaitingPayment) return '立即付款';
  if (status === OrderState.awaitingAddress) return '填写收货地址';
  return null;
}

export type ReturnStep = 'request' | 'tracking' | 'text';

/** What the detail's return row offers on the left of "查看物流"; null when the row is not shown. */
export function returnRow(status: number): { text: string; step: ReturnStep } | null {
  switch (status) {
    case OrderState.shipped: return { text: '', step: 'text' };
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

export const RETURN_REASONS: readonly { id: number; text: string }[] = [
  { id: 1, text: '我不想要了' },
  { id: 2, text: '颜色/尺寸/参数不符' },
  { id: 3, text: '商品质量问题' },
  { id: 4, text: '少件/漏发' },
  { id: 5, text: '商品破损' },
  { id: 6, text: '假冒品牌' },
];

export const CONFIRM_PATH = '/pages/order/sure/sure?id=';
export const DETAIL_PATH = '/pages/order/detail/detail?id=';
