import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, PageQuery, QueryOptions } from './types';

export type { GiftCard, ProductDetail, ProductSku, ShopItem, ShopList } from '@parvell/contract/mall';
export type { OrderRecord } from '@parvell/contract';


/** The pupil goes in the query: `{ params: { student_id } }`. */
export const shopList = (body: PageQuery & { keyword?: string }, options?: BodyOptions): Promise<Envelope<ApiData<'POST /mail/all'>>> =>
  request.post('/mail/all', body, options);

/** Only `id` (and `diy` for a DIY gift) reaches the server, in the path. */
export const proDetail = ({ id, diy }: { id: Id; diy?: boolean; [field: string]: unknown }): Promise<Envelope<ApiData<'GET /mail/product'>>> =>
  request.get('/mail/product?id=' + id + (diy ? '&diy=1' : ''));

export const createOrder = (body: { product_id: Id; sku_id: Id | '' }, options?: BodyOptions): Promise<Envelope<ApiData<'POST /mail/order'>>> =>
  request.post('/mail/order', body, options);

/** The buyer confirms receipt of a shipped order. */
export const sureOrder = (body: { order_id: Id }, options?: BodyOptions): Promise<Envelope<ApiData<'PUT /mail/order'>>> => request.put('/mail/order', body, options);

/** `is_prize: 1` lists the prizes only. */
export const orderList = (options: QueryOptions<PageQuery & { status: Id; is_prize?: 0 | 1 }>): Promise<Envelope<ApiData<'GET /mail/order'>>> =>
  request.get('/mail/order', options);

export const orderDetail = (options: QueryOptions<{ id: Id }>): Promise<Envelope<ApiData<'GET /mail/order/detail'>>> => request.get('/mail/order/detail', options);

export const pay_result = (options?: QueryOptions): Promise<Ack> => request.get('/mail/order/pay_result', options);

export const payurl = (body?: Record<string, unknown>, options?: BodyOptions): Promise<Ack> => request.post('/mail/pay/payurl', body, options);
