import type { Selectable } from 'kysely';
import { hotRead } from '../../db/hot-read.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { forgetFamily, forgetUser } from './session-cache.ts';
import type { SessionTokensTable, TokenKind } from './tables.ts';
import './tables.ts';

export type TokenRow = Selectable<SessionTokensTable> & { revoked_at: number | null };

export async function createFamily(db: DbOrTrx, userId: number, now: number): Promise<number> {
  const row = await db
    .insertInto('session_families')
    .values({ user_id: userId, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertToken(
  db: DbOrTrx,
  token: { hash: string; kind: TokenKind; familyId: number; userId: number; expiresAt: number; now: number },
): Promise<void> {
  await db
    .insertInto('session_tokens')
    .values({
      token_hash: token.hash,
      kind: token.kind,
      family_id: token.familyId,
      user_id: token.userId,
      expires_at: token.expiresAt,
      created_at: token.now,
    })
    .execute();
}

/** A token with its family's revocation time. */
export async function findToken(db: DbOrTrx, hash: string, kind: TokenKind): Promise<TokenRow | undefined> {
  return db
    .selectFrom('session_tokens as t')
    .innerJoin('session_families as f', 'f.id', 't.family_id')
    .selectAll('t')
    .select('f.revoked_at')
    .where('t.token_hash', '=', hash)
    .where('t.kind', '=', kind)
    .executeTakeFirst();
}

export interface AccessSessionRow {
  user_id: number;
  identity: number;
  family_id: number;
  expires_at: number;
  revoked_at: number | null;
}

const accessSessionRead = hotRead<AccessSessionRow>(`
  select t.user_id, u.identity, t.family_id, t.expires_at, f.revoked_at
  from session_tokens t
  inner join session_families f on f.id = t.family_id
  inner join users u on u.id = t.user_id
  where t.token_hash = ? and t.kind = 'access'`);

/**
 * The access token's user with the role, in one statement. This runs on every signed-in request
 * whose session is not cached, so it is written as SQL: building the three-table join with the
 * query builder cost as much as running it.
 */
export async function findAccessSession(db: DbOrTrx, hash: string): Promise<AccessSessionRow | undefined> {
  return (await accessSessionRead(db, hash))[0];
}

/** Marks a refresh token used; false when another exchange got there first. */
export async function markRefreshUsed(db: DbOrTrx, hash: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('session_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Drops the family's access tokens, so only the pair issued next is valid. */
export async function deleteAccessTokens(db: DbOrTrx, familyId: number): Promise<void> {
  await db.deleteFrom('session_tokens').where('family_id', '=', familyId).where('kind', '=', 'access').execute();
  forgetFamily(db, familyId);
}

export async function revokeFamily(db: DbOrTrx, familyId: number, now: number): Promise<void> {
  await db.updateTable('session_families').set({ revoked_at: now }).where('id', '=', familyId).execute();
  forgetFamily(db, familyId);
}

/** Ends every session of a user (sign-out everywhere, account deletion). */
export async function revokeAllFamilies(db: DbOrTrx, userId: number, now: number): Promise<void> {
  await db
    .updateTable('session_families')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
  forgetUser(db, userId);
}

/** Drops tokens past their end; a used refresh token is kept until then to catch its reuse. */
export async function deleteExpiredTokens(db: DbOrTrx, now: number): Promise<void> {
  await db.deleteFrom('session_tokens').where('expires_at', '<=', now).execute();
}
