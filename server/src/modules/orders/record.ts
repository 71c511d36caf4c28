import { OrderStatus, type OrderRecord } from '@parvell/contract/orders';
import { localDateTime } from '../../lib/local-time.ts';
import { yuan } from '@parvell/contract/money-rules';
import type { OrderView } from './repository.ts';

/** The viewer's side of an unpaid order. */
export interface ViewerWallet {
  viewerId: number;
  /** What the viewer's wallet could pay of it now, counting the share the viewer holds on it. */
  canUseWallet: number;
  timeZone: string;
}

/** An order as the calls answer it: yuan on the wire, the wallet that the viewer could use or holds. */
export function orderRecord(o: OrderView, viewer: ViewerWallet): OrderRecord {
  const unpaid = o.status === OrderStatus.unpaid;
  const held = unpaid && o.payer_id === viewer.viewerId ? o.wallet_pay : 0;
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
    prize_off: yuan(o.prize_off),
    can_use_wallet: yuan(viewer.canUseWallet),
    wallet_held: yuan(held),
    expire_time: unpaid && o.expires_at !== null ? localDateTime(new Date(o.expires_at), viewer.timeZone) : '',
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
