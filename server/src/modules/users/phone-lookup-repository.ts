import { sql } from 'kysely';
import { isPostgres, type DbOrTrx, type Trx } from '../../db/index.ts';
import './tables.ts';

/**
 * Holds the caller's and the address's add-by-phone counts until the transaction ends, in every
 * process on the database (SQLite runs one transaction at a time anyway). The caller is always
 * locked before the address, so two steps never wait on each other in a ring.
 */
export async function lockLookups(trx: Trx, callerId: number, address: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '/by-phone-caller'), ${callerId})`.execute(trx);
  await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '/by-phone-address'), hashtext(${address}))`.execute(trx);
}

/** Records one add-by-phone step and drops the steps older than `keepAfter`, so the table stays small. */
export async function recordLookup(
  db: DbOrTrx,
  row: { callerId: number; address: string; now: number; keepAfter: number },
): Promise<number> {
  await db.deleteFrom('phone_lookups').where('created_at', '<', row.keepAfter).execute();
  const inserted = await db
    .insertInto('phone_lookups')
    .values({ caller_id: row.callerId, address: row.address, created_at: row.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/** The pupil the step found or made and that the caller may now follow. */
export async function grantFollow(db: DbOrTrx, lookupId: number, studentId: number): Promise<void> {
  await db.updateTable('phone_lookups').set({ student_id: studentId }).where('id', '=', lookupId).execute();
}

export async function countLookupsSince(db: DbOrTrx, column: 'caller_id' | 'address', value: number | string, since: number): Promise<number> {
  const query = db.selectFrom('phone_lookups').select((eb) => eb.fn.countAll<number>().as('n')).where('created_at', '>', since);
  const row = await (column === 'caller_id' ? query.where('caller_id', '=', Number(value)) : query.where('address', '=', String(value))).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether the caller's add-by-phone step since `since` lets it follow the pupil. */
export async function hasFollowGrant(db: DbOrTrx, callerId: number, studentId: number, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('phone_lookups')
    .select('id')
    .where('caller_id', '=', callerId)
    .where('student_id', '=', studentId)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}
