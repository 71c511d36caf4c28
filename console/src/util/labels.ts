/*
 * Turns the codes and route keys the console works with into the Chinese texts it shows. Order
 * states and audit routes go through functions that fall back to something readable when a value
 * is not listed. The other tables are plain lookups without a fallback, so an unlisted key gives
 * undefined there.
 */
import type { ConsoleKey } from '@parvell/contract/console/routes';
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
/**
 * `held` changes the text of a paid order only; a shipped one reads 已发货 either way. An unlisted
 * status such as 99 becomes "状态 99".
 */
export const orderStateLabel = (status: number, held = false): string =>
  held && status === OrderStatus.paid ? '目标进行中（暂不发货）' : (ORDER_STATE_LABELS[status] ?? `状态 ${status}`);

/** The states the returns list holds; a refunded return is an order like any other (订单, 已退款). */
export const RETURN_STATES = [OrderStatus.returnRequested, OrderStatus.returnAccepted, OrderStatus.returnShipped] as const;

/**
 * Covers 2 to 4 only.
 */
export const WITHDRAWAL_STATES: Readonly<Record<number, string>> = { 2: '待打款', 3: '已打款', 4: '打款失败' };
/**
 * 0 is a real state here, so testing a status for truthiness would lose 待处理.
 */
export const SUGGESTION_STATES: Readonly<Record<number, string>> = { 0: '待处理', 1: '处理中', 2: '已处理' };
/**
 * Keyed by words rather than numbers, unlike the tables above.
 */
export const SETTLEMENT_LABELS: Readonly<Record<string, string>> = { waiting: '未结束', ranked: '已排名发奖', failed: '结算失败' };

/** The console's writes as the audit log names them; a route not listed shows as it is. */
const AUDIT_ACTIONS: Partial<Record<ConsoleKey, string>> = {
  'POST /session': '登录',
  'DELETE /session': '退出',
  'PUT /session/password': '修改密码',
  'POST /products': '添加商品',
  'PUT /products/:id': '编辑商品',
  'PUT /products/:id/status': '上架/下架',
  'PUT /products/:id/stock': '修改库存',
  'POST /pictures': '上传图片',
  'POST /orders/:id/ship': '发货',
  'POST /orders/bulk-ship': '批量发货',
  'POST /returns/:id/accept': '同意退货',
  'POST /returns/:id/refuse': '拒绝退货',
  'POST /returns/:id/refund': '退款',
  'POST /withdrawals/:id/paid': '标记已打款',
  'POST /withdrawals/:id/failed': '标记打款失败',
  'POST /wallet/credit': '钱包补发',
  'POST /activities': '创建活动',
  'POST /activities/:id/retry': '重试结算',
  'POST /suggestions/:id/handling': '标记处理中',
  'POST /suggestions/:id/answer': '回复反馈',
  'POST /suggestions/:id/close': '关闭反馈',
  'POST /operators': '添加管理员',
  'POST /operators/:id/disable': '停用管理员',
  'POST /operators/:id/reset': '重置管理员',
};
/**
 * The cast only satisfies the type checker, since `route` may be any string: "POST
 * /orders/:id/ship" gives 发货, while "GET /orders" comes back unchanged. Keys hold the route
 * pattern, so a path with a filled-in id would not be found.
 */
export const auditAction = (route: string): string => AUDIT_ACTIONS[route as ConsoleKey] ?? route;
