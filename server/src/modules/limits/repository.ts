import { sql } from 'kysely';
import { isPostgres, type DbOrTrx, type Trx } from '../../db/index.ts';
import './tables.ts';

/**
 * Holds one user's count of one action until the transaction ends, in every process on the database
 * (SQLite runs one transaction at a time anyway), so writes sent at once cannot all pass the check.
 */
export async function lockCounts(trx: Trx, userId: number, action: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '/writes/' || ${action}), ${userId})`.execute(trx);
}

/** The user's writes of the action after `since`. */
export async function countSince(db: DbOrTrx, userId: number, action: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('write_counts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('action', '=', action)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Counts one write and drops the user's counts of the action older than `keepAfter`. */
export async function recordWrite(db: DbOrTrx, row: { userId: number; action: string; now: number; keepAfter: number }): Promise<void> {
  await db.deleteFrom('write_counts').where('user_id', '=', row.userId).where('action', '=', row.action).where('created_at', '<=', row.keepAfter).execute();
  await db.insertInto('write_counts').values({ user_id: row.userId, action: row.action, created_at: row.now }).execute();
}
