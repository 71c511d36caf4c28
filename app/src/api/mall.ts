import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, PageQuery, Paged, QueryOptions } from './types';

export type { GiftCard, ProductDetail, ProductSku, ShopItem, ShopList } from '@parvell/contract/mall';

export interface OrderRecord {
  id: Id;
  ordernumber: string;
  status: number;
  status_code: Id;
  is_prize: number;
  product_id: Id;
  sku_id: Id;
  name: string;
  sku__name: string;
  pre_img: string;
  num: number;
  price: number | string;
  total_amount: number | string;
  post_fee: number | string;
  level: Id;
  level_off: number | string;
  can_use_wallet: number | string;
  pay_amount: number | string;
  wallet_pay: number | string;
  ali_pay: number | string;
  wx_pay: number | string;
  address_id: Id;
  address__name: string;
  address__tel: string;
  address__province: string;
  address__city: string;
  address__area: string;
  address__address: string;
  custom_id: Id;
  custom__nickname: string;
  pay_time: string | number;
  createtime: string | number;
}

/** The pupil goes in the query: `{ params: { student_id } }`. */
export const shopList = (body: PageQuery & { keyword?: string }, options?: BodyOptions): Promise<Envelope<ApiData<'POST /mail/all'>>> =>
  request.post('/mail/all', body, options);

/** Only `id` (and `diy` for a DIY gift) reaches the server, in the path. */
export const proDetail = ({ id, diy }: { id: Id; diy?: boolean; [field: string]: unknown }): Promise<Envelope<ApiData<'GET /mail/product'>>> =>
  request.get('/mail/product?id=' + id + (diy ? '&diy=1' : ''));

export const createOrder = (body: { product_id: Id; sku_id: Id | '' }, options?: BodyOptions): Promise<Envelope<{ order_id: Id }>> =>
  request.post('/mail/order', body, options);

export const sureOrder = (body?: Record<string, unknown>, options?: BodyOptions): Promise<Ack> => request.put('/mail/order', body, options);

export const orderList = (options: QueryOptions<PageQuery & { status: Id }>): Promise<Envelope<Paged<OrderRecord>>> =>
  request.get('/mail/order', options);

export const orderDetail = (options: QueryOptions<{ id: Id }>): Promise<Envelope<OrderRecord>> => request.get('/mail/order/detail', options);

export const pay_result = (options?: QueryOptions): Promise<Ack> => request.get('/mail/order/pay_result', options);

export const payurl = (body?: Record<string, unknown>, options?: BodyOptions): Promise<Ack> => request.post('/mail/pay/payurl', body, options);
