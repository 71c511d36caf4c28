import { sql, type Selectable } from 'kysely';
import { isPostgres, type DbOrTrx, type Trx } from '../../db/index.ts';
import type { SmsCodesTable } from './tables.ts';
import './tables.ts';

export type SmsCodeRow = Selectable<SmsCodesTable>;

export async function insertCode(
  db: DbOrTrx,
  row: { tel: string; address: string; codeHash: string; now: number },
): Promise<void> {
  await db
    .insertInto('sms_codes')
    .values({ tel: row.tel, address: row.address, code_hash: row.codeHash, created_at: row.now })
    .execute();
}

export async function latestCode(db: DbOrTrx, tel: string): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('tel', '=', tel)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function countSince(db: DbOrTrx, column: 'tel' | 'address', value: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Counts one wrong try; returns the tries made so far. */
/**
 * Counts one try of an unused code, in one conditional update so that tries sent at once cannot
 * all pass the limit; false when the code already had `maxTries` tries or was used.
 */
export async function takeAttempt(db: DbOrTrx, id: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', maxTries)
    .where('consumed', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Uses the code up; false when a parallel sign-in already did. */
export async function consumeCode(db: DbOrTrx, id: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ consumed: 1 })
    .where('id', '=', id)
    .where('consumed', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Drops codes older than the longest sending limit window. */
export async function deleteCodesBefore(db: DbOrTrx, before: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('created_at', '<', before).execute();
}

/**
 * Makes the sending checks of one phone and one address wait for each other until the
 * transaction ends, in every process on the database (SQLite runs one transaction at a time anyway).
 * The phone is always locked before the address, so two senders never wait on each other in a ring.
 */
export async function lockSending(trx: Trx, tel: string, address: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '/sms-tel'), hashtext(${tel}))`.execute(trx);
  await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '/sms-address'), hashtext(${address}))`.execute(trx);
}
