/*
 * Builds order records for tests. Fields passed in are spread last and so replace the defaults; a
 * test of the wallet has to raise can_use_wallet, which starts at 0.00.
 */
import type { OrderRecord } from '@parvell/contract';

/** An order as the server delivers it: a lamp with an address, due 59.90, 20.00 usable from the wallet. */
export const orderRecord = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 300, ordernumber: 'P202612230001', status: 0, status_code: 0, is_prize: 0, student_id: null, product_id: 5, sku_id: 52,
  name: '台灯', sku__name: '粉色', pre_img: '/lamp.svg', num: 1, price: '59.90', total_amount: '59.90', post_fee: '0.00',
  level: 0, level_off: '0.00', prize_off: '0.00', can_use_wallet: '0.00', wallet_held: '0.00', expire_time: '', pay_amount: '59.90', wallet_pay: '0.00', ali_pay: '0.00', wx_pay: '0.00', payment: '',
  address_id: 11, address__name: '王芳', address__tel: '13812345678', address__province: '浙江省', address__city: '杭州市',
  address__area: '西湖区', address__address: '文三路8号院', custom_id: 7, custom__nickname: '妈妈', pay_time: '', createtime: '2026-12-23 10:00:00', refund_reason: 0,
  ...over,
});

/**
 * Spread over a record to clear its address; the null id is what makes the confirmation look up
 * the default one.
 */
export const NO_ADDRESS: Partial<OrderRecord> = {
  address_id: null, address__name: '', address__tel: '', address__province: '', address__city: '', address__area: '', address__address: '',
};
