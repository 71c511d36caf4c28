import { Type, type Static } from 'typebox';
import { Envelope, Page, PageQuery } from '../envelope.ts';
import {
  ANSWER_MAX,
  BULK_SHIP_LINES_MAX,
  CARRIER_MAX,
  CONSOLE_ROLES,
  OPERATOR_NAME_MAX,
  PACKING_LIST_MAX,
  PASSWORD_MAX,
  REASON_MAX,
  TRACKING_NO_MAX,
} from './roles.ts';

/*
 * Amounts in the console are whole fen (`*_fen`), never floating yuan; the pages show them as yuan.
 * Times are the service's local time "YYYY-MM-DD HH:mm:ss"; dates "YYYY-MM-DD".
 */

const Id = Type.Integer({ minimum: 1 });
const Fen = Type.Integer({ minimum: 0 });
const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Reason = Type.String({ minLength: 1, maxLength: REASON_MAX });

export const ConsoleRoleSchema = Type.Union([Type.Literal(CONSOLE_ROLES[0]), Type.Literal(CONSOLE_ROLES[1]), Type.Literal(CONSOLE_ROLES[2]), Type.Literal(CONSOLE_ROLES[3])]);

// ---- sign-in and session

export const SignInBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: OPERATOR_NAME_MAX }),
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
  /** The authenticator's six digits, or one of the recovery codes. */
  code: Type.String({ minLength: 1, maxLength: 32 }),
});
export type SignInBody = Static<typeof SignInBody>;

export const OperatorSelf = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: ConsoleRoleSchema,
  /** True after an initial or reset password: only the password change is open until it is done. */
  must_change_password: Type.Boolean(),
  /** Recovery codes not used yet. */
  recovery_codes_left: Type.Integer(),
});
export type OperatorSelf = Static<typeof OperatorSelf>;

/** The signed-in operator and the session's CSRF token, to send in `x-csrf-token` on every write. */
export const ConsoleSession = Type.Object({
  operator: OperatorSelf,
  csrf_token: Type.String(),
  /** When the session ends at the latest, whatever the activity. */
  expires_at: Type.String(),
});
export type ConsoleSession = Static<typeof ConsoleSession>;
export const ConsoleSessionReply = Envelope(ConsoleSession);

export const PasswordChangeBody = Type.Object({
  old_password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
  new_password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

// ---- dashboard

export const DashboardDay = Type.Object({ date: DateText, new_users: Type.Integer(), tasks_done: Type.Integer() });
export type DashboardDay = Static<typeof DashboardDay>;
export const Dashboard = Type.Object({
  orders_to_ship: Type.Integer(),
  returns_waiting: Type.Integer(),
  withdrawals_waiting: Type.Integer(),
  new_users_today: Type.Integer(),
  tasks_done_today: Type.Integer(),
  /** Oldest first, today last. */
  days: Type.Array(DashboardDay),
});
export type Dashboard = Static<typeof Dashboard>;
export const DashboardReply = Envelope(Dashboard);

// ---- products

export const PRODUCT_KINDS = ['product', 'blind_box'] as const;
const ProductKind = Type.Union([Type.Literal(PRODUCT_KINDS[0]), Type.Literal(PRODUCT_KINDS[1])]);
const OnSale = Type.Union([Type.Literal(0), Type.Literal(1)]);

export const ProductListQuery = Type.Object({
  ...PageQuery.properties,
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  kind: Type.Optional(ProductKind),
  status: Type.Optional(OnSale),
});
export type ProductListQuery = Static<typeof ProductListQuery>;

export const ProductSummary = Type.Object({
  id: Type.Integer(),
  kind: ProductKind,
  name: Type.String(),
  pre_img: Type.String(),
  price_fen: Type.Integer(),
  /** 1 on sale, 0 off sale. */
  status: Type.Integer(),
  sort: Type.Integer(),
  /** Pieces left; null when not counted. */
  stock: Type.Union([Type.Integer(), Type.Null()]),
  sku_count: Type.Integer(),
  updatetime: Type.String(),
});
export type ProductSummary = Static<typeof ProductSummary>;
export const ProductListReply = Envelope(Page(ProductSummary));

export const ConsoleProductSku = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 64 }),
  price_fen: Fen,
  img: Type.String({ maxLength: 512 }),
});
export type ConsoleProductSku = Static<typeof ConsoleProductSku>;

/** A product as the console writes it; options are written anew with each save. */
export const ProductBody = Type.Object({
  kind: ProductKind,
  name: Type.String({ minLength: 1, maxLength: 100 }),
  pre_img: Type.String({ minLength: 1, maxLength: 512 }),
  price_fen: Fen,
  detail: Type.String({ maxLength: 20000 }),
  status: OnSale,
  sort: Type.Integer(),
  stock: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  main_imgs: Type.Array(Type.String({ minLength: 1, maxLength: 512 }), { maxItems: 20 }),
  detail_imgs: Type.Array(Type.String({ minLength: 1, maxLength: 512 }), { maxItems: 50 }),
  skus: Type.Array(ConsoleProductSku, { maxItems: 50 }),
});
export type ProductBody = Static<typeof ProductBody>;

export const ConsoleProductDetail = Type.Object({
  ...ProductSummary.properties,
  detail: Type.String(),
  main_imgs: Type.Array(Type.String()),
  detail_imgs: Type.Array(Type.String()),
  skus: Type.Array(Type.Object({ id: Type.Integer(), ...ConsoleProductSku.properties })),
});
export type ConsoleProductDetail = Static<typeof ConsoleProductDetail>;
export const ConsoleProductDetailReply = Envelope(ConsoleProductDetail);

export const ProductStatusBody = Type.Object({ status: OnSale });
export const ProductStockBody = Type.Object({ stock: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]) });
export const SavedIdReply = Envelope(Type.Object({ id: Type.Integer() }));

/** A picture stored in the object store; `url` goes into a product's picture fields. */
export const PictureReply = Envelope(Type.Object({ url: Type.String(), key: Type.String() }));

// ---- orders and returns

export const ConsoleOrderListQuery = Type.Object({
  ...PageQuery.properties,
  /** An order state (`OrderStatus`); absent = every state. */
  status: Type.Optional(Type.Integer()),
  /** Created on or after this date. */
  from: Type.Optional(DateText),
  /** Created on or before this date. */
  to: Type.Optional(DateText),
  /** Order number or receiver's name or phone, anywhere in it. */
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
});
export type ConsoleOrderListQuery = Static<typeof ConsoleOrderListQuery>;

export const ConsoleOrderSummary = Type.Object({
  id: Type.Integer(),
  ordernumber: Type.String(),
  status: Type.Integer(),
  /** A paid prize whose objective still runs is held and cannot ship yet. */
  held: Type.Boolean(),
  item: Type.String(),
  sku_name: Type.String(),
  num: Type.Integer(),
  pay_fen: Type.Integer(),
  receiver: Type.String(),
  createtime: Type.String(),
  tracking_no: Type.String(),
});
export type ConsoleOrderSummary = Static<typeof ConsoleOrderSummary>;
export const ConsoleOrderListReply = Envelope(Page(ConsoleOrderSummary));

export const ShippingAddress = Type.Object({
  name: Type.String(),
  tel: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
});
export type ShippingAddress = Static<typeof ShippingAddress>;

export const ConsoleOrderDetail = Type.Object({
  ...ConsoleOrderSummary.properties,
  user_id: Type.Integer(),
  address: Type.Union([ShippingAddress, Type.Null()]),
  carrier: Type.String(),
  /** Paid from the wallet, Alipay and WeChat Pay: what a refund gives back in total. */
  wallet_fen: Type.Integer(),
  alipay_fen: Type.Integer(),
  wxpay_fen: Type.Integer(),
  refund_reason: Type.String(),
  return_mail_no: Type.String(),
  return_refused_reason: Type.String(),
  steps: Type.Array(Type.Object({ accept_time: Type.String(), remark: Type.String() })),
});
export type ConsoleOrderDetail = Static<typeof ConsoleOrderDetail>;
export const ConsoleOrderDetailReply = Envelope(ConsoleOrderDetail);

export const ShipBody = Type.Object({
  carrier: Type.String({ minLength: 1, maxLength: CARRIER_MAX }),
  tracking_no: Type.String({ minLength: 1, maxLength: TRACKING_NO_MAX }),
});
export type ShipBody = Static<typeof ShipBody>;

/** CSV text, one order a line: `order number or id,carrier,tracking number`; a header line is skipped. */
export const BulkShipBody = Type.Object({ csv: Type.String({ minLength: 1, maxLength: BULK_SHIP_LINES_MAX * 200 }) });
export const BulkShipLine = Type.Object({
  /** 1-based line of the text. */
  line: Type.Integer(),
  order_id: Type.Union([Type.Integer(), Type.Null()]),
  ok: Type.Boolean(),
  msg: Type.String(),
});
export type BulkShipLine = Static<typeof BulkShipLine>;
export const BulkShipReply = Envelope(Type.Object({ shipped: Type.Integer(), failed: Type.Integer(), lines: Type.Array(BulkShipLine) }));

/** Ids separated by commas; absent = every order waiting for shipment. */
export const PackingListQuery = Type.Object({ ids: Type.Optional(Type.String({ maxLength: PACKING_LIST_MAX * 12 })) });
export const PackingSlip = Type.Object({
  id: Type.Integer(),
  ordernumber: Type.String(),
  createtime: Type.String(),
  item: Type.String(),
  sku_name: Type.String(),
  num: Type.Integer(),
  address: ShippingAddress,
});
export type PackingSlip = Static<typeof PackingSlip>;
export const PackingListReply = Envelope(Type.Object({ printed_at: Type.String(), slips: Type.Array(PackingSlip) }));

export const ReasonBody = Type.Object({ reason: Reason });
export type ReasonBody = Static<typeof ReasonBody>;

/** A money action carries the amount the operator was shown; a different amount is refused. */
export const AmountBody = Type.Object({ amount_fen: Fen });
export type AmountBody = Static<typeof AmountBody>;
export const AmountReasonBody = Type.Object({ amount_fen: Fen, reason: Reason });
export type AmountReasonBody = Static<typeof AmountReasonBody>;
export const RefundedReply = Envelope(Type.Object({ refunded_fen: Type.Integer() }));

// ---- withdrawals and wallet

export const WithdrawalListQuery = Type.Object({
  ...PageQuery.properties,
  /** 2 in progress (default), 3 paid, 4 failed. */
  status: Type.Optional(Type.Integer()),
});
export const ConsoleWithdrawal = Type.Object({
  id: Type.Integer(),
  order_number: Type.String(),
  user_id: Type.Integer(),
  amount_fen: Type.Integer(),
  zhifubao: Type.String(),
  realname: Type.String(),
  status: Type.Integer(),
  fail_reason: Type.String(),
  createtime: Type.String(),
  updatetime: Type.String(),
});
export type ConsoleWithdrawal = Static<typeof ConsoleWithdrawal>;
export const WithdrawalListReply = Envelope(Page(ConsoleWithdrawal));
export const ConsoleWithdrawalReply = Envelope(ConsoleWithdrawal);

export const WalletOfQuery = Type.Object({ user_id: Id });
export const WalletOf = Type.Object({ user_id: Type.Integer(), nickname: Type.String(), balance_fen: Type.Integer() });
export const WalletOfReply = Envelope(WalletOf);
export const WalletCreditBody = Type.Object({ user_id: Id, amount_fen: Type.Integer({ minimum: 1, maximum: 100000000 }), reason: Reason });
export type WalletCreditBody = Static<typeof WalletCreditBody>;
export const WalletCreditReply = Envelope(Type.Object({ balance_fen: Type.Integer() }));

// ---- activities

export const ActivityPrizeBody = Type.Object({
  /** The rank: 1, 2 or 3. */
  type: Type.Integer({ minimum: 1, maximum: 3 }),
  num: Type.Integer({ minimum: 1 }),
  product_id: Id,
  sku_id: Type.Optional(Type.Integer({ minimum: 0 })),
});
export const ActivityBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 64 }),
  sdate: DateText,
  edate: DateText,
  rule: Type.String({ maxLength: 5000 }),
  prizes: Type.Array(ActivityPrizeBody, { maxItems: 20 }),
});
export type ActivityBody = Static<typeof ActivityBody>;

export const ConsoleActivity = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sdate: Type.String(),
  edate: Type.String(),
  /** Ranking and prizes: 'waiting' (not over), 'ranked', 'failed' (a unit failed; retry after mending). */
  settlement: Type.String(),
  /** The last day the ranking counts, '' before the first ranking. */
  ranked_through: Type.String(),
  prizes: Type.Array(Type.Object({ type: Type.Integer(), num: Type.Integer(), name: Type.String(), product_id: Type.Integer(), sku_id: Type.Integer() })),
  failures: Type.Array(Type.Object({ unit: Type.String(), attempts: Type.Integer(), error: Type.String() })),
});
export type ConsoleActivity = Static<typeof ConsoleActivity>;
export const ActivityListReply = Envelope(Type.Object({ data: Type.Array(ConsoleActivity) }));
export const ActivityRanking = Type.Object({
  rank: Type.Integer(),
  user_id: Type.Integer(),
  nickname: Type.String(),
  score: Type.Integer(),
  prize: Type.String(),
  /** 0 waiting for the settlement, -1 no prize, 1 prize handed out (its order in `order_id`). */
  status: Type.Integer(),
  order_id: Type.Integer(),
});
export const ConsoleActivityDetailReply = Envelope(Type.Object({ ...ConsoleActivity.properties, rule: Type.String(), ranking: Type.Array(ActivityRanking) }));
export const RetryReply = Envelope(Type.Object({ retried: Type.Integer() }));

// ---- suggestions

export const ConsoleSuggestionListQuery = Type.Object({
  ...PageQuery.properties,
  /** 0 waiting, 1 in hand, 2 handled; absent = not handled yet. */
  status: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
});
export const ConsoleSuggestion = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  content: Type.String(),
  attach: Type.Array(Type.String()),
  status: Type.Integer(),
  result: Type.String(),
  createtime: Type.String(),
  updatetime: Type.String(),
});
export type ConsoleSuggestion = Static<typeof ConsoleSuggestion>;
export const ConsoleSuggestionListReply = Envelope(Page(ConsoleSuggestion));
export const AnswerBody = Type.Object({ answer: Type.String({ minLength: 1, maxLength: ANSWER_MAX }) });
export type AnswerBody = Static<typeof AnswerBody>;

// ---- operators

export const OperatorRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: ConsoleRoleSchema,
  disabled: Type.Boolean(),
  created_at: Type.String(),
  last_sign_in_at: Type.String(),
});
export type OperatorRow = Static<typeof OperatorRow>;
export const OperatorListReply = Envelope(Type.Object({ data: Type.Array(OperatorRow) }));
export const OperatorAddBody = Type.Object({ name: Type.String({ minLength: 1, maxLength: OPERATOR_NAME_MAX }), role: ConsoleRoleSchema });
export type OperatorAddBody = Static<typeof OperatorAddBody>;
/** Shown once: the initial password, the authenticator's enrolment and the recovery codes. */
export const OperatorSecrets = Type.Object({
  operator: OperatorRow,
  initial_password: Type.String(),
  totp_secret: Type.String(),
  otpauth_uri: Type.String(),
  recovery_codes: Type.Array(Type.String()),
});
export type OperatorSecrets = Static<typeof OperatorSecrets>;
export const OperatorSecretsReply = Envelope(OperatorSecrets);
export const OperatorReply = Envelope(OperatorRow);

// ---- audit log

export const AuditQuery = Type.Object({
  ...PageQuery.properties,
  object_type: Type.Optional(Type.String({ maxLength: 32 })),
  object_id: Type.Optional(Type.String({ maxLength: 64 })),
  operator_id: Type.Optional(Id),
});
export type AuditQuery = Static<typeof AuditQuery>;
export const AuditEntry = Type.Object({
  id: Type.Integer(),
  operator_id: Type.Integer(),
  operator_name: Type.String(),
  at: Type.String(),
  /** "METHOD /path" of the console route. */
  route: Type.String(),
  object_type: Type.String(),
  object_id: Type.String(),
  /** JSON of the object before and after the write; null where there was none; secrets left out. */
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export type AuditEntry = Static<typeof AuditEntry>;
export const AuditListReply = Envelope(Page(AuditEntry));
