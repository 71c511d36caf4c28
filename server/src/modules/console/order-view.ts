/*
 * Turns an order row into what the console shows and logs. The detail is built on the summary, so
 * a field changed there changes in both, and the audit facts are a separate, smaller pick.
 */
import { OrderStatus, PRIZE_HELD } from '@parvell/contract/order-rules';
import type { ConsoleOrderDetail, ConsoleOrderSummary, ShippingAddress } from '@parvell/contract/console';
import { REFUND_REASONS } from '@parvell/contract/orders';
import type { OrderRow } from '../orders/index.ts';

export const addressOf = (o: OrderRow): ShippingAddress | null =>
  o.address_id === null
    ? null
    : { name: o.address_name, tel: o.address_tel, province: o.address_province, city: o.address_city, area: o.address_area, address: o.address_address };

/**
 * An order is held only while paid: a status_code of PRIZE_HELD or more in another status doesn't
 * count. Without an address_id the receiver is empty, matching addressOf's null.
 */
export const orderSummary = (o: OrderRow): ConsoleOrderSummary => ({
  id: o.id,
  ordernumber: o.ordernumber,
  status: o.status,
  held: o.status === OrderStatus.paid && o.status_code >= PRIZE_HELD,
  item: o.name,
  sku_name: o.sku_name,
  num: o.num,
  pay_fen: o.pay_amount,
  receiver: o.address_id === null ? '' : o.address_name,
  createtime: o.createtime,
  tracking_no: o.tracking_no,
});

/**
 * The steps come from the caller, so this stays free of queries. A refund_reason with no entry in
 * REFUND_REASONS shows as an empty text.
 */
export const orderDetail = (o: OrderRow, steps: { accept_time: string; remark: string }[]): ConsoleOrderDetail => ({
  ...orderSummary(o),
  user_id: o.user_id,
  address: addressOf(o),
  carrier: o.carrier,
  wallet_fen: o.wallet_pay,
  alipay_fen: o.ali_pay,
  wxpay_fen: o.wx_pay,
  refund_reason: REFUND_REASONS[o.refund_reason] ?? '',
  return_mail_no: o.return_mail_no,
  return_refused_reason: o.return_refused_reason,
  steps,
});

/** What the audit log keeps of an order: its state and the fields an operator changes. */
export const orderFacts = (o: OrderRow | undefined) =>
  o && {
    status: o.status,
    status_code: o.status_code,
    carrier: o.carrier,
    tracking_no: o.tracking_no,
    return_refused_reason: o.return_refused_reason,
    paid_fen: o.wallet_pay + o.ali_pay + o.wx_pay,
    version: o.version,
  };
