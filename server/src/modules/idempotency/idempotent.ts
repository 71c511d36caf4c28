import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_IN_PROGRESS, IDEMPOTENCY_KEY_PATTERN } from '@parvell/contract/idempotency';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { BUSY, sendEnvelope } from '../../http/error-handler.ts';
import { AppError, refuse } from '../../lib/errors.ts';
import { claimKey, findKey, releaseKey, storeReply, takeOverStale } from './repository.ts';

/** A first request that has not stored its reply after this long is taken to have died with its process. */
export const STALE_CLAIM_MS = 2 * 60 * 1000;
export const REPLAY_HEADER = 'idempotent-replayed';

const HEADER = IDEMPOTENCY_HEADER.toLowerCase();

/** What a key's first request ended with: its result, or the refusal it got (sent again as it was). */
type Stored = { result: unknown } | { refused: { msg: string; data?: unknown } };

type Request = FastifyRequest & { user: AuthUser };

/** The request's key, undefined without one; a malformed key is refused before anything runs. */
export function keyOf(headers: FastifyRequest['headers']): string | undefined {
  const raw = headers[HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(raw)) refuse('请求编号格式不正确');
  return raw;
}

/** Same JSON whatever the order of an object's fields. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.keys(value).sort().map((k) => [k, canonical((value as Record<string, unknown>)[k])]));
  }
  return value;
}

export function inputHash(request: Pick<FastifyRequest, 'query' | 'body'>): string {
  return createHash('sha256').update(JSON.stringify(canonical({ query: request.query ?? {}, body: request.body ?? {} }))).digest('hex');
}

function replayed<T>(stored: string, reply: FastifyReply): T {
  reply.header(REPLAY_HEADER, 'true');
  const outcome = JSON.parse(stored) as Stored;
  if ('refused' in outcome) throw new AppError(outcome.refused.msg, 0, outcome.refused.data);
  return outcome.result as T;
}

/**
 * Runs a write at most once per user and key. Without a key it simply runs. The first request with
 * a key claims it, runs, and stores what it answered (a result or a refusal); the same key again with
 * the same route and input gets that answer without running; with another input it is refused. A key
 * claimed by a request still running answers HTTP 409, and a failure without an answer forgets the
 * key (HTTP 503), so the sender tries again later and the write then runs.
 */
export function idempotent<Req extends Request, Out>(
  ctx: AppContext,
  route: string,
  handler: (request: Req, reply: FastifyReply) => Promise<Out>,
): (request: Req, reply: FastifyReply) => Promise<Out> {
  return async (request, reply) => {
    const key = keyOf(request.headers);
    if (key === undefined) return handler(request, reply);
    const now = ctx.clock.now().getTime();
    const claim = { userId: request.user.id, key, route, inputHash: inputHash(request), now };
    let id = await claimKey(ctx.db, claim);
    if (id === undefined) {
      const found = await findKey(ctx.db, claim.userId, key);
      if (!found) return sendEnvelope(reply, { code: 0, msg: IDEMPOTENCY_IN_PROGRESS }, 409) as never;
      if (found.route !== route || found.input_hash !== claim.inputHash) refuse('请求编号已用于另一次提交，请刷新后重试');
      if (found.reply !== null) return replayed<Out>(found.reply, reply);
      if (!(await takeOverStale(ctx.db, found.id, now - STALE_CLAIM_MS, now))) {
        return sendEnvelope(reply, { code: 0, msg: IDEMPOTENCY_IN_PROGRESS }, 409) as never;
      }
      id = found.id;
    }
    let outcome: Stored;
    try {
      outcome = { result: await handler(request, reply) };
    } catch (error) {
      if (!(error instanceof AppError) || error.code !== 0) {
        await releaseKey(ctx.db, id);
        if (error instanceof AppError) throw error;
        request.log.error({ err: error, url: request.url }, 'unexpected failure');
        return sendEnvelope(reply, { code: 0, msg: BUSY }, 503) as never;
      }
      outcome = { refused: { msg: error.message, data: error.data } };
    }
    await storeReply(ctx.db, id, JSON.stringify(outcome));
    if ('refused' in outcome) throw new AppError(outcome.refused.msg, 0, outcome.refused.data);
    return outcome.result as Out;
  };
}
