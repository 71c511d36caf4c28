import type { Logistics, LogisticStep, NeedPayReply, Payment } from '@parvell/contract';
import { request } from '@/config/request';
import type { OrderRecord } from './mall';
import type { ApiData, Envelope, Id } from './types';

export { orderDetail, orderList, sureOrder } from './mall';
export type { Logistics, LogisticStep, OrderRecord, Payment };

export interface SubmitBody { order_id: Id; address_id: Id; payment: Payment; use_wallet: boolean }

export const loadOrder = (id: Id): Promise<Envelope<OrderRecord>> => request.get('/mail/order/detail', { data: { id } });

/** The order's new delivery address; the reply is the updated order. */
export const changeOrderAddress = (orderId: Id, addressId: Id): Promise<Envelope<ApiData<'PUT /mail/mod_address'>>> =>
  request.put(`/mail/mod_address?order_id=${orderId}&address_id=${addressId}`);

/** `need_pay` stands beside `code`; `data.id` is the order to pay. */
export const submitOrder = (body: SubmitBody): Promise<NeedPayReply> =>
  request.post('/mail/order/sure', body);

/** The provider's order information, handed whole to the platform's payment. */
export const payOrder = (body: { order_id: Id; payment: Payment }): Promise<Envelope<ApiData<'PUT /mail/pay'>>> => request.put('/mail/pay', body);

/** `company`, the carrier's name, stands beside `data`. */
export const orderLogistics = (orderId: Id): Promise<Envelope<Logistics> & { company?: string }> =>
  request.get('/mail/order/logistic', { data: { order_id: orderId } });

export const canReturn = (orderId: Id): Promise<Envelope<unknown>> => request.get('/mail/order/refund', { data: { order_id: orderId } });

export const requestReturn = (body: { order_id: Id; reason: number }): Promise<Envelope<unknown>> => request.post('/mail/order/refund', body);

export const sendReturnTracking = (body: { order_id: Id; mail_no: string }): Promise<Envelope<unknown>> => request.post('/mail/order/refund/code', body);

/** Prices the prize of a new objective (a product and its option, or a DIY gift) for an address. */
export const objectivePrice = (
  studentId: Id,
  body: ({ product_id: Id; sku_id: Id } | { diy_id: Id }) & { address_id: Id },
): Promise<Envelope<ApiData<'POST /mail/price'>>> => request.post('/mail/price?student_id=' + studentId, body);

/** How an objective's prize order is paid ("daifu": a parent pays); `need_pay` stands beside `code`. */
export const objectivePayInfo = (body: { order_id: Id; payment: string; use_wallet: boolean }): Promise<NeedPayReply> =>
  request.post('/mail/order/pay_info', body);
