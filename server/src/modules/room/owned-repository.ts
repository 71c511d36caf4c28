/*
 * Keeps which items a pupil owns and which of them are in use, with status 1 for in use and 0 for
 * merely owned. At most one item per group may be in use, so clearGroup has to run before setInUse
 * or before addOwned with status 1. addOwned skips a row on any unique conflict, so without that
 * clearing a newly bought item could be dropped silently. Run the clearing and the following write
 * in one transaction, or a failure between them leaves the group with nothing in use.
 */
import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

export interface OwnedRow {
  dress_id: number;
  status: number;
  dress__group_id: number;
  dress__group__type: number;
  dress__png: number;
}

/**
 * Common base for the list and the single lookup, so both return the same columns and are limited
 * to one pupil.
 */
function ownedQuery(db: DbOrTrx, studentId: number) {
  return db
    .selectFrom('room_owned as o')
    .innerJoin('room_items as i', 'i.id', 'o.dress_id')
    .innerJoin('room_groups as g', 'g.id', 'o.group_id')
    .select(['o.dress_id', 'o.status', 'o.group_id as dress__group_id', 'g.type as dress__group__type', 'i.png as dress__png'])
    .where('o.student_id', '=', studentId);
}

export async function listOwned(db: DbOrTrx, studentId: number): Promise<OwnedRow[]> {
  return ownedQuery(db, studentId).orderBy('o.group_id').orderBy('o.dress_id').execute();
}

export async function findOwned(db: DbOrTrx, studentId: number, dressId: number): Promise<OwnedRow | undefined> {
  return ownedQuery(db, studentId).where('o.dress_id', '=', dressId).executeTakeFirst();
}

export async function ownedAmong(db: DbOrTrx, studentId: number, ids: readonly number[]): Promise<number[]> {
  // With no ids there is nothing to look up, and an empty IN list would not be valid in
  // PostgreSQL.
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('room_owned').select('dress_id').where('student_id', '=', studentId).where('dress_id', 'in', ids).execute();
  return rows.map((r) => r.dress_id);
}

export async function ownsAnyOfType(db: DbOrTrx, studentId: number, type: number): Promise<boolean> {
  // Items in use and items put away both count, so taking everything off does not bring the
  // starting figure back. One row is enough to answer.
  const row = await db
    .selectFrom('room_owned as o')
    .innerJoin('room_groups as g', 'g.id', 'o.group_id')
    .select('o.dress_id')
    .where('o.student_id', '=', studentId)
    .where('g.type', '=', type)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds owned items; an item the pupil already owns is left as it is. */
export async function addOwned(
  trx: DbOrTrx,
  studentId: number,
  items: readonly { id: number; group_id: number }[],
  status: 0 | 1,
  createtime: string,
): Promise<void> {
  if (items.length === 0) return;
  await trx
    .insertInto('room_owned')
    .values(items.map((i) => ({ student_id: studentId, dress_id: i.id, group_id: i.group_id, status, createtime })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Marks every owned item of the group as not in use. */
export async function clearGroup(trx: DbOrTrx, studentId: number, groupId: number): Promise<void> {
  // The status condition limits the write to the item in use; if the group has none, nothing
  // changes and no error is raised.
  await trx.updateTable('room_owned').set({ status: 0 }).where('student_id', '=', studentId).where('group_id', '=', groupId).where('status', '=', 1).execute();
}

export async function setInUse(trx: DbOrTrx, studentId: number, dressId: number): Promise<void> {
  // An item the pupil does not own matches no row and passes silently, so useItem looks it up
  // first.
  await trx.updateTable('room_owned').set({ status: 1 }).where('student_id', '=', studentId).where('dress_id', '=', dressId).execute();
}
