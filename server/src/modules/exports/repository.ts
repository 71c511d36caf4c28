import type { Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { DataExportsTable } from './tables.ts';
import './tables.ts';

export type ExportRow = Selectable<DataExportsTable>;

/** The user's newest request. */
export async function latestExport(db: DbOrTrx, userId: number): Promise<ExportRow | undefined> {
  return db.selectFrom('data_exports').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(1).executeTakeFirst();
}

export async function findExport(db: DbOrTrx, id: number): Promise<ExportRow | undefined> {
  return db.selectFrom('data_exports').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * A new waiting request; undefined when the user has one waiting already. The partial unique index
 * holds one waiting request per user, so two taps at once cannot both insert.
 */
export async function insertWaiting(db: DbOrTrx, userId: number, at: number): Promise<number | undefined> {
  const waiting = await db.selectFrom('data_exports').select('id').where('user_id', '=', userId).where('status', '=', 'waiting').executeTakeFirst();
  if (waiting) return undefined;
  const row = await db.insertInto('data_exports').values({ user_id: userId, status: 'waiting', requested_at: at }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Waiting requests, oldest first. */
export async function waitingExports(db: DbOrTrx, limit: number): Promise<ExportRow[]> {
  return db.selectFrom('data_exports').selectAll().where('status', '=', 'waiting').orderBy('id').limit(limit).execute();
}

/** Marks a waiting request made; false when it is no longer waiting (or gone with its account). */
export async function markReady(db: DbOrTrx, id: number, fields: { object_key: string; size: number; ready_at: number; expires_at: number }): Promise<boolean> {
  const res = await db.updateTable('data_exports').set({ status: 'ready', ...fields }).where('id', '=', id).where('status', '=', 'waiting').executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

export async function markFailed(db: DbOrTrx, id: number, reason: string): Promise<void> {
  await db.updateTable('data_exports').set({ status: 'failed', reason: reason.slice(0, 512) }).where('id', '=', id).where('status', '=', 'waiting').execute();
}

/** Deletes the made requests whose download ended by `now` and failed ones older than a day; returns the archives' keys. */
export async function deleteExpired(db: DbOrTrx, now: number, failedBefore: number): Promise<string[]> {
  const rows = await db
    .deleteFrom('data_exports')
    .where((eb) => eb.or([eb.and([eb('status', '=', 'ready'), eb('expires_at', '<=', now)]), eb.and([eb('status', '=', 'failed'), eb('requested_at', '<', failedBefore)])]))
    .returning('object_key')
    .execute();
  return rows.map((r) => r.object_key).filter((k) => k !== '');
}

/** Deletes every request of the user (the account is being deleted); returns the archives' keys. */
export async function deleteExportsOf(db: DbOrTrx, userId: number): Promise<string[]> {
  const rows = await db.deleteFrom('data_exports').where('user_id', '=', userId).returning('object_key').execute();
  return rows.map((r) => r.object_key).filter((k) => k !== '');
}
