import type { Generated } from 'kysely';

export interface OrdersTable {
  id: Generated<number>;
  ordernumber: string;
  /** Who made the order. */
  user_id: number;
  /** The pupil the order is for (whose level gives the discount); null for a parent's own order. */
  student_id: number | null;
  status: number;
  status_code: Generated<number>;
  is_prize: Generated<number>;
  product_id: number;
  sku_id: number | null;
  name: string;
  sku_name: string;
  pre_img: string;
  num: number;
  /** Amounts in fen. */
  price: number;
  total_amount: number;
  post_fee: number;
  level: number;
  level_off: number;
  /** What a won prize covers: total_amount + post_fee for a prize won in an activity, else 0. */
  prize_off: Generated<number>;
  /** total_amount + post_fee − level_off − prize_off. */
  pay_amount: number;
  /** The wallet share, held from the submit on. */
  wallet_pay: Generated<number>;
  ali_pay: Generated<number>;
  wx_pay: Generated<number>;
  /** "alipay", "wxpay", "daifu" or "" before the submit. */
  payment: Generated<string>;
  /** The user who submitted and pays (whose wallet holds the share). */
  payer_id: number | null;
  address_id: number | null;
  address_name: Generated<string>;
  address_tel: Generated<string>;
  address_province: Generated<string>;
  address_city: Generated<string>;
  address_area: Generated<string>;
  address_address: Generated<string>;
  /** The user who paid, once paid. */
  custom_id: number | null;
  pay_time: Generated<string>;
  /** Epoch ms after which an unpaid order is cancelled; null = never (a prize a follower pays). */
  expires_at: number | null;
  carrier: Generated<string>;
  tracking_no: Generated<string>;
  refund_reason: Generated<number>;
  return_mail_no: Generated<string>;
  /** Why the operator refused the return (state 105). */
  return_refused_reason: Generated<string>;
  /** 1: a prize priced on the objective page, not yet tied to an objective; not listed, not payable. */
  prepared: Generated<number>;
  /** Raised by every change; a change claims the row by it. */
  version: Generated<number>;
  createtime: string;
  updatetime: string;
}

export interface OrderLogisticsTable {
  id: Generated<number>;
  order_id: number;
  accept_time: string;
  remark: string;
}

/** A blind-box prize: the pupil's DIY gifts when its objective was made, and the one drawn. */
export interface PrizeDrawsTable {
  order_id: number;
  /** JSON [{id, name}]. */
  candidates: string;
  drawn_id: number | null;
  drawn_name: Generated<string>;
  drawn_at: Generated<string>;
}

/** A paid prize the night run found without an objective, refunded to its payer. */
export interface PrizeRefundsTable {
  order_id: number;
  attempts: Generated<number>;
  last_error: Generated<string>;
  refunded_fen: Generated<number>;
  /** '' until refunded. */
  refunded_at: Generated<string>;
}

declare module '../../db/schema.ts' {
  interface Database {
    orders: OrdersTable;
    order_logistics: OrderLogisticsTable;
    prize_draws: PrizeDrawsTable;
    prize_refunds: PrizeRefundsTable;
  }
}
