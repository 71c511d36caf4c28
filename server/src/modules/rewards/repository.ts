/*
 * Reads and writes one pupil's reward settings and DIY gifts. The functions take either the
 * database or an open transaction, so a caller can join several steps into one unit. Renaming and
 * deleting match the pupil's id as well as the gift's, and the boolean result tells whether a row
 * was hit. To add a gift under the cap, lock, count and insert in that order within one
 * transaction.
 */
import type { DiyGift, RewardKey, RewardSettings } from '@parvell/contract/rewards';
import { NO_PRICE_LIMIT } from '@parvell/contract/rewards';
import { sql } from 'kysely';
import { isPostgres, type DbOrTrx } from '../../db/index.ts';
import './tables.ts';

/**
 * What a pupil without a row reads. A first write of one setting leaves the other two to the
 * column defaults, so those need to agree with these values.
 */
export const DEFAULT_SETTINGS: RewardSettings = { allow_wz: 1, wz_limit: NO_PRICE_LIMIT, allow_manghe: 0 };

export async function readSettings(db: DbOrTrx, studentId: number): Promise<RewardSettings> {
  const row = await db
    .selectFrom('reward_settings')
    .select(['allow_wz', 'wz_limit', 'allow_manghe'])
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  // The copy keeps a caller that changes its result from altering the shared defaults.
  return row ?? { ...DEFAULT_SETTINGS };
}

export async function writeSetting(db: DbOrTrx, studentId: number, key: RewardKey, value: number): Promise<void> {
  // Only the column named by key is set: for a row with allow_wz 0, writing allow_manghe 1 leaves
  // allow_wz at 0.
  await db
    .insertInto('reward_settings')
    .values({ student_id: studentId, [key]: value })
    .onConflict((oc) => oc.column('student_id').doUpdateSet({ [key]: value }))
    .execute();
}

/** The pupil's DIY gifts, oldest first. */
export async function listDiyGifts(db: DbOrTrx, studentId: number): Promise<DiyGift[]> {
  return db.selectFrom('diy_gifts').select(['id', 'name']).where('student_id', '=', studentId).orderBy('id').execute();
}

/** One DIY gift by its id, with the pupil it belongs to. */
export async function findDiyGift(db: DbOrTrx, id: number): Promise<{ id: number; name: string; student_id: number } | undefined> {
  return db.selectFrom('diy_gifts').select(['id', 'name', 'student_id']).where('id', '=', id).executeTakeFirst();
}

export async function countDiyGifts(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await db
    .selectFrom('diy_gifts')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('student_id', '=', studentId)
    .executeTakeFirstOrThrow();
  // Some drivers return a count as a string, and '0' would fail the caller's strict comparison
  // with 0.
  return Number(row.n);
}

export async function insertDiyGift(db: DbOrTrx, studentId: number, name: string, createtime: string): Promise<number> {
  const row = await db.insertInto('diy_gifts').values({ student_id: studentId, name, createtime }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Renames one of the pupil's gifts; false when the pupil has no gift of that id. */
export async function renameDiyGift(db: DbOrTrx, studentId: number, id: number, name: string): Promise<boolean> {
  const res = await db.updateTable('diy_gifts').set({ name }).where('id', '=', id).where('student_id', '=', studentId).executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

export async function deleteDiyGift(db: DbOrTrx, studentId: number, id: number): Promise<boolean> {
  const res = await db.deleteFrom('diy_gifts').where('id', '=', id).where('student_id', '=', studentId).executeTakeFirst();
  return Number(res.numDeletedRows) > 0;
}

/** Additions to one pupil's DIY gifts take turns (PostgreSQL; SQLite runs one write transaction at a time), so the cap holds. */
const DIY_LOCK = 700;
export async function lockDiyGifts(trx: DbOrTrx, studentId: number): Promise<void> {
  // The lock lasts until the transaction ends, so take it inside the one that counts and inserts.
  // The pupil's id is part of the key, so different pupils do not wait for each other.
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${DIY_LOCK}, ${studentId})`.execute(trx);
}
