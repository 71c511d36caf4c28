import { Type, type Static, type TSchema } from 'typebox';
import { EmptyEnvelope, Envelope, PageQuery } from './envelope.ts';
import { Yuan } from './mall.ts';
import { MAIL_NO_MAX } from './order-rules.ts';

export * from './order-rules.ts';

/**
 * Orders of the gift mall and their payment. Amounts travel as yuan with two decimals ("12.50");
 * the server keeps fen. Ids may come as numbers or numeric text (the server coerces).
 */
const Id = Type.Integer({ minimum: 1 });
/** An id that may be empty: "" / null / 0 mean none (a product without options, an order without address). */
const OptionalId = Type.Union([Type.Integer({ minimum: 0 }), Type.Null(), Type.Literal('')]);
/** `use_wallet` as the pages send it. */
const Toggle = Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('true'), Type.Literal('false'), Type.Literal('1'), Type.Literal('0')]);

/** One order as every order call answers it (list rows are the same records). */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  ordernumber: Type.String(),
  status: Type.Integer(),
  /** Refines state 1: PRIZE_HELD (900) and above = a prize held until its objective ends. */
  status_code: Type.Integer(),
  /** 1 for an objective's prize. */
  is_prize: Type.Integer(),
  /** The pupil the order is for (the buyer when the buyer is a pupil); null for a parent's own order. */
  student_id: Type.Union([Type.Integer(), Type.Null()]),
  product_id: Type.Integer(),
  /** null when the product has no options. */
  sku_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  sku__name: Type.String(),
  pre_img: Type.String(),
  num: Type.Integer(),
  /** Unit price. */
  price: Yuan,
  /** Goods amount (price × num). */
  total_amount: Yuan,
  post_fee: Yuan,
  /** The pupil's level that set the discount; 0 = none. */
  level: Type.Integer(),
  level_off: Yuan,
  /** What a prize won in an activity covers (goods and postage); 0.00 for everything else. */
  prize_off: Yuan,
  /** What the signed-in caller's wallet can pay of this order now (0.00 once it is paid). */
  can_use_wallet: Yuan,
  /** The share the caller's own wallet already holds on this unpaid order (0.00 otherwise). */
  wallet_held: Yuan,
  /** When an unpaid order times out and gives back its wallet share ("YYYY-MM-DD HH:mm:ss"); "" when it does not. */
  expire_time: Type.String(),
  /** Amount due before the wallet: total_amount + post_fee − level_off − prize_off. */
  pay_amount: Yuan,
  wallet_pay: Yuan,
  ali_pay: Yuan,
  wx_pay: Yuan,
  /** "alipay", "wxpay", "daifu" once chosen at submit; "" before. */
  payment: Type.String(),
  /** null when no address is set. */
  address_id: Type.Union([Type.Integer(), Type.Null()]),
  address__name: Type.String(),
  address__tel: Type.String(),
  address__province: Type.String(),
  address__city: Type.String(),
  address__area: Type.String(),
  address__address: Type.String(),
  /** The user who paid; null while unpaid. */
  custom_id: Type.Union([Type.Integer(), Type.Null()]),
  custom__nickname: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" or "" while unpaid. */
  pay_time: Type.String(),
  createtime: Type.String(),
  /** The return's reason id (1–6) once asked for; 0 before. */
  refund_reason: Type.Integer(),
});
export type OrderRecord = Static<typeof OrderRecord>;
export const OrderReply = Envelope(OrderRecord);

// POST /mail/order — a new unpaid order of one product (and option).
/** `student_id`: the pupil whose level gives the discount; empty = the caller's own or current pupil. */
export const CreateOrderQuery = Type.Object({ student_id: Type.Optional(Type.String({ maxLength: 20 })) });
export type CreateOrderQuery = Static<typeof CreateOrderQuery>;
export const CreateOrderBody = Type.Object({ product_id: Id, sku_id: Type.Optional(OptionalId) });
export type CreateOrderBody = Static<typeof CreateOrderBody>;
export const CreateOrderReply = Envelope(Type.Object({ order_id: Type.Integer() }));

// PUT /mail/order — the buyer confirms receipt of a shipped order (2 → 4).
export const OrderIdBody = Type.Object({ order_id: Id });
export type OrderIdBody = Static<typeof OrderIdBody>;
export const ConfirmReceiptReply = OrderReply;

// GET /mail/order — the caller's orders by state.
export const OrderListQuery = Type.Object({
  ...PageQuery.properties,
  /** -100 every state; else one state. */
  status: Type.Optional(Type.Integer({ minimum: -100, maximum: 1000 })),
  /** 1 lists prize orders only (the prize list). */
  is_prize: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
});
export type OrderListQuery = Static<typeof OrderListQuery>;
export const OrderListReply = Envelope(Type.Object({ data: Type.Array(OrderRecord), count: Type.Integer() }));

export const OrderDetailQuery = Type.Object({ id: Id });
export type OrderDetailQuery = Static<typeof OrderDetailQuery>;

export const ModAddressQuery = Type.Object({ order_id: Id, address_id: Id });
export type ModAddressQuery = Static<typeof ModAddressQuery>;

/** A reply with `need_pay` beside `code`: false = done without payment; true = PUT /mail/pay next. */
const NeedPayEnvelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), need_pay: Type.Optional(Type.Boolean()), data: Type.Optional(data) });

// POST /mail/order/sure — submit: address, way and wallet share; the wallet share is held at once.
export const SubmitOrderBody = Type.Object({
  order_id: Id,
  address_id: OptionalId,
  payment: Type.String({ maxLength: 16 }),
  use_wallet: Type.Optional(Toggle),
});
export type SubmitOrderBody = Static<typeof SubmitOrderBody>;
export const SubmitOrderReply = NeedPayEnvelope(Type.Object({ id: Type.Integer() }));
/** The submit's reply, `need_pay` beside `code`; the objective's pay_info answers the same. */
export type NeedPayReply = Static<typeof SubmitOrderReply>;

// POST /mail/order/pay_info — how an objective's prize order is paid ("daifu": a follower pays).
export const PayInfoBody = Type.Object({ order_id: Id, payment: Type.String({ maxLength: 16 }), use_wallet: Type.Optional(Toggle) });
export type PayInfoBody = Static<typeof PayInfoBody>;
export const PayInfoReply = SubmitOrderReply;

// PUT /mail/pay — the provider's payment order for a submitted, unpaid order.
export const PayBody = Type.Object({ order_id: Id, payment: Type.String({ maxLength: 16 }) });
export type PayBody = Static<typeof PayBody>;

/** The sandbox provider (no merchant settings): the app opens `apiBase + checkout_url` in a sheet. */
export const SandboxPayOrder = Type.Object({
  provider: Type.Literal('sandbox'),
  payment: Type.Union([Type.Literal('alipay'), Type.Literal('wxpay')]),
  ordernumber: Type.String(),
  amount: Yuan,
  /** "/pay/sandbox/checkout?ref=<signed token>", relative to the API base. */
  checkout_url: Type.String(),
});
export type SandboxPayOrder = Static<typeof SandboxPayOrder>;
/** Alipay app payment: the signed order string handed to the Alipay SDK. */
export const AlipayPayOrder = Type.Object({ orderInfo: Type.String() });
export type AlipayPayOrder = Static<typeof AlipayPayOrder>;
/** WeChat Pay app payment (API v3): the signed parameters handed to the WeChat SDK. */
export const WxpayPayOrder = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
});
export type WxpayPayOrder = Static<typeof WxpayPayOrder>;
export const PayOrder = Type.Union([SandboxPayOrder, AlipayPayOrder, WxpayPayOrder]);
export type PayOrder = Static<typeof PayOrder>;
export const PayReply = Envelope(PayOrder);

// POST /mail/price — prepares and prices the prize order of a new objective.
export const PriceQuery = Type.Object({ student_id: Type.Optional(Type.String({ maxLength: 20 })) });
export type PriceQuery = Static<typeof PriceQuery>;
/** A mall product (`product_id`, `sku_id`), or one of the pupil's DIY gifts (`diy_id`). */
export const PriceBody = Type.Object({
  product_id: Type.Optional(OptionalId),
  sku_id: Type.Optional(OptionalId),
  diy_id: Type.Optional(OptionalId),
  address_id: Type.Optional(OptionalId),
});
export type PriceBody = Static<typeof PriceBody>;
export const PriceQuote = Type.Object({
  order_info: Type.Object({ id: Type.Integer(), price: Yuan, total_amount: Yuan, post_fee: Yuan }),
  level: Type.Integer(),
  level_off: Yuan,
  /** To pay without the wallet. */
  level_price: Yuan,
  /** What the caller's wallet can cover. */
  use_wallet: Yuan,
  /** To pay with the wallet. */
  wallet_price: Yuan,
});
export type PriceQuote = Static<typeof PriceQuote>;
export const PriceReply = Envelope(PriceQuote);

// GET /mail/order/pay_result — whether an order is paid (the app may ask after a payment).
export const PayResultQuery = Type.Object({ order_id: Id });
export type PayResultQuery = Static<typeof PayResultQuery>;
export const PayResult = Type.Object({ order_id: Type.Integer(), status: Type.Integer(), paid: Type.Boolean() });
export type PayResult = Static<typeof PayResult>;
export const PayResultReply = Envelope(PayResult);

// POST /mail/pay/payurl — not offered (payment goes through PUT /mail/pay); always refused.
export const PayUrlBody = Type.Unknown();
export const PayUrlReply = EmptyEnvelope;

// GET /mail/order/logistic — the tracking of a shipped or received order; `company` beside `data`.
export const OrderIdQuery = Type.Object({ order_id: Id });
export type OrderIdQuery = Static<typeof OrderIdQuery>;
export const LogisticStep = Type.Object({ acceptTime: Type.String(), remark: Type.String() });
export type LogisticStep = Static<typeof LogisticStep>;
export const Logistics = Type.Object({ logisticsBillNo: Type.String(), logisticsSteps: Type.Array(LogisticStep) });
export type Logistics = Static<typeof Logistics>;
export const LogisticsReply = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  company: Type.Optional(Type.String()),
  data: Type.Optional(Logistics),
});

// GET /mail/order/refund — may the order be returned; POST — the return request (4 → 101).
export const RefundCheckReply = EmptyEnvelope;
export const RefundBody = Type.Object({ order_id: Id, reason: Type.Integer() });
export type RefundBody = Static<typeof RefundBody>;
export const RefundReply = EmptyEnvelope;

// POST /mail/order/refund/code — the return's tracking number (102 → 103).
export const RefundCodeBody = Type.Object({ order_id: Id, mail_no: Type.String({ maxLength: MAIL_NO_MAX * 4 }) });
export type RefundCodeBody = Static<typeof RefundCodeBody>;
export const RefundCodeReply = EmptyEnvelope;
