import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { methodOf, pathOf } from '@parvell/contract/routes';
import {
  CONSOLE_COOKIE_PATH,
  CSRF_HEADER,
  IDEMPOTENCY_HEADER,
  IDEMPOTENCY_KEY_MAX,
  SESSION_ABSOLUTE_HOURS,
  type ConsoleRole,
  type ConsoleRouteKey,
  type ConsoleRouteSpec,
} from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { originOf } from '../../http/origin.ts';
import { refuse } from '../../lib/errors.ts';
import { mayCall } from './access.ts';
import { recordAudit } from './audit.ts';
import { findStoredReply, storeReply } from './idempotency.ts';
import { joinedTransaction } from './joined-transaction.ts';
import { sameText, sha256 } from './secrets.ts';
import { openSession, signInRequired, type OperatorSession } from './sign-in-service.ts';

export const SESSION_COOKIE = 'pv_console';
export const NO_RIGHT = '没有权限';
export const MUST_CHANGE_PASSWORD = '请先修改初始密码';
export const BAD_CSRF = '页面已过期，请刷新后重试';
export const BAD_ORIGIN = '请求来源不正确';
export const KEY_NEEDED = '缺少幂等键，请刷新后重试';
export const KEY_REUSED = '幂等键已用于另一个请求';

type Field<S, F extends string> = S extends { [K in F]: infer T extends TSchema } ? Static<T> : F extends 'body' ? unknown : Record<string, never>;
type ReplyOf<S> = S extends { reply: infer T extends TSchema } ? Static<T> : never;

export interface ConsoleCall<S extends ConsoleRouteSpec> {
  request: FastifyRequest<{ Querystring: Field<S, 'query'>; Body: Field<S, 'body'>; Params: { id?: string } }>;
  reply: FastifyReply;
  /** For a write, its `db` is the write's transaction, joined by the services' own transactions. */
  ctx: AppContext;
  /** The route's key, as the audit log names it. */
  route: string;
  /** The `:id` of the path as a positive whole number (refused otherwise). */
  id: () => number;
  /** The signed-in operator's session (refused as not signed in on a public route). */
  session: () => OperatorSession;
  /**
   * Records one row of the audit log in the write's transaction (or in `db`, the transaction of an
   * `own` handler), by the signed-in operator unless `operatorId` names one.
   */
  audit: (row: { type: string; id: string | number; before: unknown; after: unknown }, opts?: { db?: DbOrTrx; operatorId?: number }) => Promise<void>;
  /** Says that a repeated write found its work done and changed nothing, so it needs no audit row. */
  unchanged: () => void;
}

export type ConsoleHandler<S extends ConsoleRouteSpec> = (call: ConsoleCall<S>) => Promise<ReplyOf<S>>;

/**
 * One handler per route of the table. `own` handlers run their writes in transactions of their
 * own (a sign-in records failed attempts that must stay; a bulk shipment settles each line on its
 * own) and record their audit rows in them; `secretReply` ones answer secrets shown once, which
 * are never kept for an idempotent repeat.
 */
export type ConsoleHandlers<T extends Record<ConsoleRouteKey, ConsoleRouteSpec>> = {
  [K in keyof T]: T[K] extends ConsoleRouteSpec ? ConsoleHandler<T[K]> | { handle: ConsoleHandler<T[K]>; own?: true; secretReply?: true } : never;
};

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession?: OperatorSession;
  }
}

const isWrite = (method: string) => method !== 'GET' && method !== 'HEAD';

/** The origin of the console's pages must be this server's: a write from any other page is refused. */
function checkOrigin(ctx: AppContext, request: FastifyRequest): void {
  const expected = originOf(ctx, request);
  const origin = request.headers.origin;
  if (origin !== undefined) {
    if (origin !== expected) refuse(BAD_ORIGIN);
    return;
  }
  const referer = request.headers.referer;
  if (referer !== undefined && referer !== expected && !referer.startsWith(`${expected}/`)) refuse(BAD_ORIGIN);
}

export function sessionCookie(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, value: string | undefined): void {
  const secure = originOf(ctx, request).startsWith('https:');
  const options = { path: CONSOLE_COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure } as const;
  if (value === undefined) reply.clearCookie(SESSION_COOKIE, options);
  else reply.setCookie(SESSION_COOKIE, value, { ...options, maxAge: SESSION_ABSOLUTE_HOURS * 3600 });
}

function idempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!key || key.length > IDEMPOTENCY_KEY_MAX || !/^[\x21-\x7e]+$/.test(key)) refuse('幂等键格式不正确');
  return key;
}

const requestHash = (request: FastifyRequest) => sha256(JSON.stringify([request.url, Buffer.isBuffer(request.body) ? sha256(request.body.toString('base64')) : request.body ?? null]));

/** The reply stored for the key, when the same request was answered before; a key of another request is refused. */
async function replayed(ctx: AppContext, operatorId: number, key: string, route: string, hash: string): Promise<unknown> {
  const stored = await findStoredReply(ctx.db, operatorId, key);
  if (!stored) return undefined;
  if (stored.route !== route || stored.request_hash !== hash) refuse(KEY_REUSED);
  return JSON.parse(stored.reply_json) as unknown;
}

/**
 * Registers the console's table: every route checks, before its input is read, the session (but
 * the sign-in), the role from the table, the CSRF token and origin of a write, and the password
 * change an initial password asks for. Writes run in one transaction with their audit rows; a
 * write with an idempotency key answers a repeat with the first reply.
 */
export function registerConsoleTable<T extends Record<ConsoleRouteKey, ConsoleRouteSpec>>(
  scope: FastifyInstance,
  ctx: AppContext,
  table: T,
  handlers: ConsoleHandlers<T>,
): void {
  for (const key of Object.keys(table) as (keyof T & ConsoleRouteKey)[]) {
    const spec = table[key];
    const entry = handlers[key] as ConsoleHandler<ConsoleRouteSpec> | { handle: ConsoleHandler<ConsoleRouteSpec>; own?: true; secretReply?: true };
    const { handle, own, secretReply } = typeof entry === 'function' ? { handle: entry, own: undefined, secretReply: undefined } : entry;
    const method = methodOf(key);
    const write = isWrite(method);
    const schema: Record<string, unknown> = { response: { 200: spec.reply } };
    if (spec.query) schema.querystring = spec.query;
    if (spec.body) schema.body = spec.body;

    const onRequest = async (request: FastifyRequest) => {
      if (spec.access.kind === 'public') {
        if (write) checkOrigin(ctx, request);
        return;
      }
      const session = await openSession(ctx, request.cookies[SESSION_COOKIE]);
      if (!session) throw signInRequired();
      if (!mayCall(spec.access, session.operator.role as ConsoleRole)) refuse(NO_RIGHT);
      if (write) {
        checkOrigin(ctx, request);
        const sent = request.headers[CSRF_HEADER];
        if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) refuse(BAD_CSRF);
      }
      if (session.operator.must_change_password === 1 && !spec.beforePasswordChange) refuse(MUST_CHANGE_PASSWORD);
      request.consoleSession = session;
    };

    const callOf = (request: FastifyRequest, reply: FastifyReply, callCtx: AppContext, audits: { n: number; unchanged?: boolean }): ConsoleCall<ConsoleRouteSpec> => ({
      request: request as ConsoleCall<ConsoleRouteSpec>['request'],
      reply,
      ctx: callCtx,
      route: key,
      id: () => {
        const id = Number((request.params as { id?: string }).id);
        if (!Number.isSafeInteger(id) || id <= 0) refuse('参数错误：id 不正确');
        return id;
      },
      session: () => {
        if (!request.consoleSession) throw signInRequired();
        return request.consoleSession;
      },
      audit: async (row, opts = {}) => {
        const by = opts.operatorId ?? request.consoleSession?.operator.id;
        if (by === undefined) throw new Error('an audit row needs its operator');
        const at = callCtx.clock.now().getTime();
        await recordAudit(opts.db ?? callCtx.db, { operator_id: by, at, route: key, object_type: row.type, object_id: row.id, before: row.before, after: row.after });
        audits.n += 1;
      },
      unchanged: () => {
        audits.unchanged = true;
      },
    });

    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!write) return handle(callOf(request, reply, ctx, { n: 0 }));
      const idemKey = idempotencyKey(request);
      if (spec.money && idemKey === undefined) refuse(KEY_NEEDED);
      if (own) return handle(callOf(request, reply, ctx, { n: 0 }));
      const operatorId = request.consoleSession!.operator.id;
      const hash = requestHash(request);
      const kept = idemKey !== undefined && !secretReply;
      if (kept) {
        const earlier = await replayed(ctx, operatorId, idemKey, key, hash);
        if (earlier !== undefined) return earlier;
      }
      try {
        return await ctx.db.transaction().execute(async (trx) => {
          const audits: { n: number; unchanged?: boolean } = { n: 0 };
          const writeCtx: AppContext = { ...ctx, db: joinedTransaction(trx) };
          const answer = await handle(callOf(request, reply, writeCtx, audits));
          if (audits.n === 0 && !audits.unchanged) throw new Error(`console write ${key} recorded no audit row`);
          if (kept) await storeReply(trx, { operator_id: operatorId, idem_key: idemKey, route: key, request_hash: hash, reply_json: JSON.stringify(answer), created_at: ctx.clock.now().getTime() });
          return answer;
        });
      } catch (err) {
        // The same request sent twice at once: the one that lost the race answers the winner's reply.
        if (kept) {
          const earlier = await replayed(ctx, operatorId, idemKey, key, hash).catch(() => undefined);
          if (earlier !== undefined) return earlier;
        }
        throw err;
      }
    };

    scope.route({ method, url: pathOf(key), schema, config: { consoleAccess: spec.access }, onRequest, handler });
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call a console route, so tests that walk the routes know which ones need a session. */
    consoleAccess?: ConsoleRouteSpec['access'];
  }
}

