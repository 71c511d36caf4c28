/*
 * Flattens one order row, already joined with the payer's nickname, into the record sent to
 * clients. It reads no database and decides nothing: `recordFor` and `orderList` work out the
 * wallet figure first and pass it in, in fen like the row's own amounts.
 */
import type { OrderRecord } from '@parvell/contract/orders';
import { yuan } from '../mall/index.ts';
import type { OrderView } from './repository.ts';

/** An order as the calls answer it: yuan on the wire, the wallet that the viewer could use. */
export function orderRecord(o: OrderView, canUseWallet: number): OrderRecord {
  // Each amount goes through `yuan` exactly once, while `num`, `level` and the status codes pass
  // unchanged. The nickname comes from a left join, so it is null when no user matches
  // `custom_id`, and clients then get an empty string.
  return {
    id: o.id,
    ordernumber: o.ordernumber,
    status: o.status,
    status_code: o.status_code,
    is_prize: o.is_prize,
    student_id: o.student_id,
    product_id: o.product_id,
    sku_id: o.sku_id,
    name: o.name,
    sku__name: o.sku_name,
    pre_img: o.pre_img,
    num: o.num,
    price: yuan(o.price),
    total_amount: yuan(o.total_amount),
    post_fee: yuan(o.post_fee),
    level: o.level,
    level_off: yuan(o.level_off),
    can_use_wallet: yuan(canUseWallet),
    pay_amount: yuan(o.pay_amount),
    wallet_pay: yuan(o.wallet_pay),
    ali_pay: yuan(o.ali_pay),
    wx_pay: yuan(o.wx_pay),
    payment: o.payment,
    address_id: o.address_id,
    address__name: o.address_name,
    address__tel: o.address_tel,
    address__province: o.address_province,
    address__city: o.address_city,
    address__area: o.address_area,
    address__address: o.address_address,
    custom_id: o.custom_id,
    custom__nickname: o.custom_nickname ?? '',
    pay_time: o.pay_time,
    createtime: o.createtime,
    refund_reason: o.refund_reason,
  };
}
