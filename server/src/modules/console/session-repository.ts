/*
 * Holds the queries for operator sessions and sign-in attempts. Sessions are found by the hash of
 * the cookie's id, never by the id itself. An attempt is stored as failed, counted, and marked ok
 * only once sign-in succeeds. Each function takes a database or a transaction, so callers decide
 * what commits together.
 */
import type { Insertable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { OperatorSessionsTable } from './tables.ts';
import './tables.ts';

export async function insertSession(db: DbOrTrx, row: Insertable<OperatorSessionsTable>): Promise<void> {
  await db.insertInto('operator_sessions').values(row).execute();
}

export const findSessionRow = (db: DbOrTrx, idHash: string) =>
  db.selectFrom('operator_sessions').selectAll().where('id_hash', '=', idHash).executeTakeFirst();

/**
 * Moves only the idle limit; expires_at stays, so use cannot extend a session past its absolute
 * end.
 */
export async function touchSession(db: DbOrTrx, idHash: string, at: number): Promise<void> {
  await db.updateTable('operator_sessions').set({ last_seen_at: at }).where('id_hash', '=', idHash).execute();
}

export async function deleteSession(db: DbOrTrx, idHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('id_hash', '=', idHash).execute();
}

/** Ends every session of an operator, but `keep` (the one that asked) when given. */
export async function deleteSessionsOf(db: DbOrTrx, operatorId: number, keep?: string): Promise<void> {
  let q = db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId);
  // Here keep is the session's id_hash, not the cookie value.
  if (keep) q = q.where('id_hash', '!=', keep);
  await q.execute();
}

/**
 * Either limit ends a session, both inclusive as in openSession: with now 100000 and idleMs 30000,
 * one last seen at 70000 goes and one at 70001 stays.
 */
export async function deleteEndedSessions(db: DbOrTrx, now: number, idleMs: number): Promise<void> {
  await db
    .deleteFrom('operator_sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', now - idleMs)]))
    .execute();
}

/**
 * The id is returned so that signIn can later mark this very attempt ok.
 */
export async function recordAttempt(db: DbOrTrx, row: { name: string; address: string; ok: number; created_at: number }): Promise<number> {
  return (await db.insertInto('operator_sign_in_attempts').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

export async function markAttemptOk(db: DbOrTrx, id: number): Promise<void> {
  await db.updateTable('operator_sign_in_attempts').set({ ok: 1 }).where('id', '=', id).execute();
}

/** Failed attempts since `since` by name and by address. */
export async function failedAttempts(db: DbOrTrx, name: string, address: string, since: number): Promise<{ byName: number; byAddress: number }> {
  // The driver may give the count as a string, hence Number. signIn records its own attempt first,
  // so that one is included here.
  const count = async (column: 'name' | 'address', value: string) =>
    Number(
      (
        await db
          .selectFrom('operator_sign_in_attempts')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where(column, '=', value)
          .where('ok', '=', 0)
          .where('created_at', '>', since)
          .executeTakeFirstOrThrow()
      ).n,
    );
  return { byName: await count('name', name), byAddress: await count('address', address) };
}

/**
 * The cutoff must lie further back than the sign-in window, or failures would be forgotten while
 * they still count.
 */
export async function deleteAttemptsBefore(db: DbOrTrx, before: number): Promise<void> {
  await db.deleteFrom('operator_sign_in_attempts').where('created_at', '<', before).execute();
}
