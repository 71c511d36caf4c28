import { hash, randomBytes } from 'node:crypto';
import type { TokenPair } from '@parvell/contract/accounts';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { AppError } from '../../http/envelope.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { updateDeviceFields, type DeviceFields } from './repository.ts';
import { sessionCacheOf, type CachedSession } from './session-cache.ts';
import * as tokens from './token-repository.ts';

export type { TokenPair };

declare module '../../context.ts' {
  interface AppHooks {
    /** A session was signed out of (on its device): what belonged to it alone goes too. */
    signedOut?: (db: DbOrTrx, sessionFamily: number) => Promise<void>;
  }
}

// The one-shot hash skips a Hash object per call: it runs on every signed-in request.
export const hashToken = (token: string): string => hash('sha256', token, 'hex');
const newToken = (): string => randomBytes(32).toString('base64url');

async function addPair(ctx: AppContext, db: DbOrTrx, userId: number, familyId: number): Promise<TokenPair> {
  const now = ctx.clock.now().getTime();
  const access = newToken();
  const refresh = newToken();
  const accessExpires = now + ctx.config.accessTokenSeconds * 1000;
  const refreshExpires = now + ctx.config.refreshTokenSeconds * 1000;
  await tokens.insertToken(db, { hash: hashToken(access), kind: 'access', familyId, userId, expiresAt: accessExpires, now });
  await tokens.insertToken(db, { hash: hashToken(refresh), kind: 'refresh', familyId, userId, expiresAt: refreshExpires, now });
  return {
    accessToken: { token: access, expire: Math.floor(accessExpires / 1000) },
    refreshToken: { token: refresh, expire: Math.floor(refreshExpires / 1000) },
  };
}

/** Starts a new session for the user and returns its first token pair. */
export async function issueTokenPair(ctx: AppContext, userId: number): Promise<TokenPair> {
  return ctx.db.transaction().execute(async (trx) => {
    const familyId = await tokens.createFamily(trx, userId, ctx.clock.now().getTime());
    return addPair(ctx, trx, userId, familyId);
  });
}

/** What every sign-in way ends with: remember the device facts, open a session. */
export async function signInUser(ctx: AppContext, userId: number, device: DeviceFields = {}): Promise<TokenPair> {
  await updateDeviceFields(ctx.db, userId, device);
  return issueTokenPair(ctx, userId);
}

/** Ends every session of the user (account deletion, sign-out everywhere). */
export async function revokeAllSessions(ctx: AppContext, userId: number): Promise<void> {
  await tokens.revokeAllFamilies(ctx.db, userId, ctx.clock.now().getTime());
}

export const SIGN_IN_REQUIRED = '请先登录';
export const SESSION_ENDED = '登录已失效，请重新登录';
export const ACCESS_EXPIRED = '登录已过期';

/** The caller behind an access token; -1 for a missing, unknown or revoked one, 1001 when expired. */
export async function verifyAccessToken(ctx: AppContext, token: string | undefined): Promise<AuthUser> {
  if (!token) throw new AppError(SIGN_IN_REQUIRED, -1);
  return callerOf(ctx, await findLiveSession(ctx.db, hashToken(token)));
}

/** The caller of a live session found by its access token (undefined: unknown or revoked). */
export function callerOf(ctx: AppContext, session: CachedSession | undefined): AuthUser {
  if (!session) throw new AppError(SESSION_ENDED, -1);
  if (session.expiresAt <= ctx.clock.now().getTime()) throw new AppError(ACCESS_EXPIRED, 1001);
  return { id: session.userId, identity: session.identity, session: session.familyId };
}

/** An unrevoked access session, from the cache when it was checked before. */
async function findLiveSession(db: DbOrTrx, hash: string): Promise<CachedSession | undefined> {
  const cache = sessionCacheOf(db);
  const cached = cache?.get(hash);
  if (cached) return cached;
  const generation = cache?.generation ?? 0;
  const row = await tokens.findAccessSession(db, hash);
  if (!row || row.revoked_at !== null) return undefined;
  const session = { userId: row.user_id, identity: row.identity, familyId: row.family_id, expiresAt: row.expires_at };
  cache?.remember(hash, session, generation);
  return session;
}

/**
 * Exchanges a refresh token for a new pair in the same session. A refresh token can be used once:
 * when a used one comes back, someone holds a copy, so the whole session is revoked.
 */
export async function rotateRefreshToken(ctx: AppContext, refreshToken: string): Promise<TokenPair> {
  const now = ctx.clock.now().getTime();
  const hash = hashToken(refreshToken);
  type Outcome = { kind: 'rotated'; pair: TokenPair } | { kind: 'reused'; row: tokens.TokenRow } | { kind: 'invalid' };
  // The revocation on reuse must be committed, so the transaction returns the outcome instead of throwing.
  const outcome = await ctx.db.transaction().execute(async (trx): Promise<Outcome> => {
    const row = await tokens.findToken(trx, hash, 'refresh');
    if (!row || row.revoked_at !== null || row.expires_at <= now) return { kind: 'invalid' };
    if (row.used_at !== null || !(await tokens.markRefreshUsed(trx, hash, now))) {
      await tokens.revokeFamily(trx, row.family_id, now);
      return { kind: 'reused', row };
    }
    await tokens.deleteAccessTokens(trx, row.family_id);
    return { kind: 'rotated', pair: await addPair(ctx, trx, row.user_id, row.family_id) };
  });
  if (outcome.kind === 'rotated') return outcome.pair;
  if (outcome.kind === 'reused') {
    ctx.log.warn({ userId: outcome.row.user_id, familyId: outcome.row.family_id }, 'refresh token reused, session revoked');
  }
  throw new AppError(SESSION_ENDED, -1);
}

/** Sign-out: ends the session (token family) the refresh token belongs to; an unknown token ends nothing. */
export async function revokeSessionOf(ctx: AppContext, refreshToken: string): Promise<void> {
  const row = await tokens.findToken(ctx.db, hashToken(refreshToken), 'refresh');
  if (row && row.revoked_at === null) {
    await tokens.revokeFamily(ctx.db, row.family_id, ctx.clock.now().getTime());
    await ctx.hooks.signedOut?.(ctx.db, row.family_id);
  }
}
