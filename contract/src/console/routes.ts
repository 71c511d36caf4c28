/*
 * Binds console endpoints to their access rule and TypeBox schemas in one constant object, then
 * derives static types from that same object. Each entry passes its schemas through a helper from
 * `define.ts`, which copies them and adds `access`; no check runs here, so roles, `money` and
 * `beforePasswordChange` are plain data for whoever reads the table. `satisfies` checks every key
 * and spec against `ConsoleRouteTable` yet keeps the exact schema of each route. The types at the
 * end look a route up by its key, so changing a schema in the table changes the types callers
 * compile against.
 */
import { EmptyEnvelope } from '../envelope.ts';
import type { Static, TSchema } from 'typebox';
import { anyOperator, anyone, roles, type ConsoleRouteTable } from './define.ts';
import {
  ActivityBody,
  ConsoleActivityDetailReply,
  ActivityListReply,
  AmountBody,
  AmountReasonBody,
  AnswerBody,
  AuditListReply,
  AuditQuery,
  BulkShipBody,
  BulkShipReply,
  ConsoleOrderDetailReply,
  ConsoleOrderListReply,
  ConsoleSessionReply,
  ConsoleSuggestionListReply,
  DashboardReply,
  OperatorAddBody,
  OperatorListReply,
  OperatorReply,
  OperatorSecretsReply,
  ConsoleOrderListQuery,
  PackingListQuery,
  PackingListReply,
  PasswordChangeBody,
  PictureReply,
  ProductBody,
  ConsoleProductDetailReply,
  ProductListQuery,
  ProductListReply,
  ProductStatusBody,
  ProductStockBody,
  ReasonBody,
  RefundedReply,
  RetryReply,
  SavedIdReply,
  ShipBody,
  SignInBody,
  ConsoleSuggestionListQuery,
  WalletCreditBody,
  WalletCreditReply,
  WalletOfQuery,
  WalletOfReply,
  WithdrawalListQuery,
  WithdrawalListReply,
  ConsoleWithdrawalReply,
} from './schemas.ts';

/**
 * `roles(...)` returns a function that still waits for the schemas, so one role list serves many
 * routes. For example, `catalogue({ reply: PictureReply })` gives `{ reply: PictureReply, access:
 * { kind: 'roles', roles: ['运营'] } }`.
 */
const catalogue = roles('运营');
const service = roles('客服');
const finance = roles('财务');
/**
 * The empty list names no role, which leaves only the 管理员, who may call every route of the `roles`
 * kind. A check that took an empty list to mean "no restriction" would open operator management to
 * everyone signed in.
 */
const admin = roles();

/**
 * Every console route, under "/console/api", with who may call it. The server registers its routes
 * from this table and checks each role from it; `:id` segments are positive whole numbers.
 */
export const consoleRoutes = {
  // Sign-in and the operator's own session.
  'POST /session': anyone({ body: SignInBody, reply: ConsoleSessionReply }),
  'GET /session': anyOperator({ reply: ConsoleSessionReply, beforePasswordChange: true }),
  'DELETE /session': anyOperator({ reply: EmptyEnvelope, beforePasswordChange: true }),
  'PUT /session/password': anyOperator({ body: PasswordChangeBody, reply: EmptyEnvelope, beforePasswordChange: true }),

  'GET /dashboard': anyOperator({ reply: DashboardReply }),

  // Catalogue.
  'GET /products': catalogue({ query: ProductListQuery, reply: ProductListReply }),
  'GET /products/:id': catalogue({ reply: ConsoleProductDetailReply }),
  'POST /products': catalogue({ body: ProductBody, reply: SavedIdReply }),
  'PUT /products/:id': catalogue({ body: ProductBody, reply: SavedIdReply }),
  'PUT /products/:id/status': catalogue({ body: ProductStatusBody, reply: SavedIdReply }),
  'PUT /products/:id/stock': catalogue({ body: ProductStockBody, reply: SavedIdReply }),
  /** The body is the picture's bytes (Content-Type image/jpeg, png, gif or webp). */
  'POST /pictures': catalogue({ reply: PictureReply }),

  // Orders and returns.
  'GET /orders': service({ query: ConsoleOrderListQuery, reply: ConsoleOrderListReply }),
  'GET /orders/packing-list': service({ query: PackingListQuery, reply: PackingListReply }),
  'GET /orders/:id': roles('客服', '财务')({ reply: ConsoleOrderDetailReply }),
  'POST /orders/:id/ship': service({ body: ShipBody, reply: EmptyEnvelope }),
  'POST /orders/bulk-ship': service({ body: BulkShipBody, reply: BulkShipReply }),
  'GET /returns': roles('客服', '财务')({ query: ConsoleOrderListQuery, reply: ConsoleOrderListReply }),
  'POST /returns/:id/accept': service({ reply: EmptyEnvelope }),
  'POST /returns/:id/refuse': service({ body: ReasonBody, reply: EmptyEnvelope }),
  'POST /returns/:id/refund': finance({ body: AmountBody, reply: RefundedReply, money: true }),

  // Money.
  'GET /withdrawals': finance({ query: WithdrawalListQuery, reply: WithdrawalListReply }),
  'POST /withdrawals/:id/paid': finance({ body: AmountBody, reply: ConsoleWithdrawalReply, money: true }),
  'POST /withdrawals/:id/failed': finance({ body: AmountReasonBody, reply: ConsoleWithdrawalReply, money: true }),
  'GET /wallet': finance({ query: WalletOfQuery, reply: WalletOfReply }),
  'POST /wallet/credit': finance({ body: WalletCreditBody, reply: WalletCreditReply, money: true }),

  // Activities.
  'GET /activities': catalogue({ reply: ActivityListReply }),
  'GET /activities/:id': catalogue({ reply: ConsoleActivityDetailReply }),
  'POST /activities': catalogue({ body: ActivityBody, reply: SavedIdReply }),
  'POST /activities/:id/retry': catalogue({ reply: RetryReply }),

  // Feedback: the catalogue team and the service desk both answer.
  'GET /suggestions': roles('运营', '客服')({ query: ConsoleSuggestionListQuery, reply: ConsoleSuggestionListReply }),
  'POST /suggestions/:id/handling': roles('运营', '客服')({ reply: EmptyEnvelope }),
  'POST /suggestions/:id/answer': roles('运营', '客服')({ body: AnswerBody, reply: EmptyEnvelope }),
  'POST /suggestions/:id/close': roles('运营', '客服')({ reply: EmptyEnvelope }),

  // Operators.
  'GET /operators': admin({ reply: OperatorListReply }),
  'POST /operators': admin({ body: OperatorAddBody, reply: OperatorSecretsReply }),
  'POST /operators/:id/disable': admin({ reply: OperatorReply }),
  'POST /operators/:id/reset': admin({ reply: OperatorSecretsReply }),

  // The audit log: read only, by every operator (each reads the history of the objects it works on).
  'GET /audit': anyOperator({ query: AuditQuery, reply: AuditListReply }),
} as const satisfies ConsoleRouteTable;

/**
 * Taken from the value, not from `ConsoleRouteTable`: the table type would widen the keys to a
 * pattern and every schema to a bare `TSchema`, and the lookups below would lose their field
 * types.
 */
export type ConsoleRoutes = typeof consoleRoutes;
/**
 * The key is the pattern as written, so `'GET /products/:id'` is a key and `'GET /products/7'` is
 * not.
 */
export type ConsoleKey = keyof ConsoleRoutes;
/**
 * Gives `never` when the route lacks the field `F`. It distributes over a union of routes, so
 * those without the field drop out of the result.
 */
type SchemaOf<S, F extends string> = S extends { [K in F]: infer T extends TSchema } ? Static<T> : never;
/**
 * `ConsoleQuery<'GET /dashboard'>` is `never`, as that route declares no query.
 */
export type ConsoleQuery<K extends ConsoleKey> = SchemaOf<ConsoleRoutes[K], 'query'>;
/**
 * Covers only bodies with a schema: `ConsoleBody<'POST /pictures'>` is `never` although that
 * request carries the picture's bytes.
 */
export type ConsoleBody<K extends ConsoleKey> = SchemaOf<ConsoleRoutes[K], 'body'>;
/**
 * The whole envelope, never missing for a single route, because `reply` is required in
 * `ConsoleRouteSpec`.
 */
export type ConsoleReply<K extends ConsoleKey> = SchemaOf<ConsoleRoutes[K], 'reply'>;
/** The `data` of a console route's reply, as the page reads it once `code` is 1. */
export type ConsoleData<K extends ConsoleKey> = NonNullable<ConsoleReply<K> extends { data?: infer D } ? D : never>;
