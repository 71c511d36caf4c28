/**
 * Order and payment values both sides use. Plain values only (no schemas), so the app can import
 * them without TypeBox reaching its bundle. The app owns the labels shown for each state.
 */

/** Order states (`status`). A return runs 4 → 101 → 102 → 103 → 104, or 101 → 105. */
export const OrderStatus = {
  unpaid: 0,
  awaitingAddress: -2,
  paid: 1,
  shipped: 2,
  received: 4,
  completed: 8,
  cancelled: 9,
  returnRequested: 101,
  returnAccepted: 102,
  returnShipped: 103,
  refunded: 104,
  refundFailed: 105,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `status` of `GET /mail/order` that lists every state. */
export const ALL_ORDERS = -100;
/** The list tabs: all, unpaid, awaiting shipment, shipped, received. */
export const ORDER_TABS = [ALL_ORDERS, 0, 1, 2, 4] as const;
export const PRIZE_TABS = [ALL_ORDERS, 1, 2, 4] as const;
export const ORDER_LIST_LIMIT = 30;

/**
 * `status_code` refines state 1: below PRIZE_HELD a paid order waits for shipment; a prize order
 * paid for an objective still running is held (PRIZE_HELD) and is not labelled "待发货".
 */
export const STATUS_CODE_NORMAL = 0;
export const PRIZE_HELD = 900;

/** Return reasons of `POST /mail/order/refund`, by id. */
export const REFUND_REASONS: Readonly<Record<number, string>> = {
  1: '我不想要了',
  2: '颜色/尺寸/参数不符',
  3: '商品质量问题',
  4: '少件/漏发',
  5: '商品破损',
  6: '假冒品牌',
};

/** Payment ways the submit takes; "daifu" (a follower pays) only for a pupil's prize order. */
export const PAYMENTS = ['alipay', 'wxpay'] as const;
export type Payment = (typeof PAYMENTS)[number];
export const DAIFU = 'daifu';

/** Longest return tracking number. */
export const MAIL_NO_MAX = 40;

/** `type` of the message the sandbox checkout posts to the page that holds it. */
export const SANDBOX_MESSAGE_TYPE = 'parvell-pay';
export type SandboxResult = 'paid' | 'cancelled';

/** Minutes an unpaid order waits before it is cancelled, unless the server is told otherwise. */
export const ORDER_TIMEOUT_MINUTES_DEFAULT = 30;
