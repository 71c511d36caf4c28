import type { AppContext } from '../../context.ts';
import { hotRead } from '../../db/hot-read.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { AppError } from '../../http/envelope.ts';
import { ownRecordBySessionSql } from './reads.ts';
import { sessionCacheOf } from './session-cache.ts';
import { callerOf, hashToken, SIGN_IN_REQUIRED } from './tokens.ts';

interface SessionColumns {
  session_family: number;
  session_expires: number;
  session_revoked: number | null;
}

/**
 * Whether checking an access token costs a round trip of its own: on PostgreSQL, shared by several
 * processes, nothing can be cached (a sign-out through one process must be refused by every other
 * at once), so a hot signed-in route reads the session together with its rows instead.
 */
export const checksSessionInRead = (db: DbOrTrx): boolean => sessionCacheOf(db) === undefined;

/**
 * The caller's own record (`more`: columns over the user `u` from other modules) and the access
 * check in one statement. Refuses as `verifyAccessToken` does: -1 for a missing, unknown or revoked
 * token, 1001 when it expired.
 */
export function sessionRecordRead<Row extends { id: number; identity: number }>(more: string) {
  let read: ((db: DbOrTrx, ...params: unknown[]) => Promise<(SessionColumns & Row)[]>) | undefined;
  return async (ctx: AppContext, token: string | undefined): Promise<{ caller: AuthUser; record: Row }> => {
    if (!token) throw new AppError(SIGN_IN_REQUIRED, -1);
    read ??= hotRead<SessionColumns & Row>(ownRecordBySessionSql(more));
    const [row] = await read(ctx.db, hashToken(token));
    const live = row && row.session_revoked === null ? row : undefined;
    const caller = callerOf(ctx, live && { userId: live.id, identity: live.identity, familyId: live.session_family, expiresAt: live.session_expires });
    const { session_family: _family, session_expires: _expires, session_revoked: _revoked, ...record } = row;
    return { caller, record: record as unknown as Row };
  };
}
