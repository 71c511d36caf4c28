import type { Insertable, Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { ObjectivesTable } from './tables.ts';
import './tables.ts';

export type ObjectiveRow = Selectable<ObjectivesTable>;

export async function insertObjective(trx: DbOrTrx, row: Insertable<ObjectivesTable>): Promise<number> {
  const inserted = await trx.insertInto('objectives').values(row).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

/** The pupil's objectives not judged yet, by start date. */
export async function listUnjudged(db: DbOrTrx, studentId: number): Promise<ObjectiveRow[]> {
  return db.selectFrom('objectives').selectAll().where('student_id', '=', studentId).where('judged', '=', 0).orderBy('sdate').orderBy('id').execute();
}

/** Any objective of the pupil whose period shares a day with [sdate, edate]. */
export async function findOverlap(db: DbOrTrx, studentId: number, sdate: string, edate: string): Promise<ObjectiveRow | undefined> {
  return db
    .selectFrom('objectives')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('sdate', '<=', edate)
    .where('edate', '>=', sdate)
    .executeTakeFirst();
}

/** The objective whose period holds `today`, else the next one to start. */
export async function currentObjective(db: DbOrTrx, studentId: number, today: string): Promise<ObjectiveRow | undefined> {
  return db
    .selectFrom('objectives')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('edate', '>=', today)
    .orderBy('sdate')
    .limit(1)
    .executeTakeFirst();
}

/** Objectives whose period ended before `today` and that are not judged yet. */
/** Objectives not judged whose period ended before `today`, by id after `afterId`. */
export async function listDue(db: DbOrTrx, today: string, limit: number, afterId = 0): Promise<ObjectiveRow[]> {
  return db.selectFrom('objectives').selectAll().where('judged', '=', 0).where('edate', '<', today).where('id', '>', afterId).orderBy('id').limit(limit).execute();
}

export async function findObjective(db: DbOrTrx, id: number): Promise<ObjectiveRow | undefined> {
  return db.selectFrom('objectives').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Marks the objective judged unless it already is; false when another run got there first. */
export async function markJudged(
  trx: DbOrTrx,
  id: number,
  result: { is_fail: number; avg_star10: number; judgetime: string },
): Promise<boolean> {
  const done = await trx.updateTable('objectives').set({ ...result, judged: 1 }).where('id', '=', id).where('judged', '=', 0).executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** Moves an objective not judged yet to new dates (rest days inside it). */
export async function moveObjective(trx: DbOrTrx, id: number, sdate: string, edate: string): Promise<void> {
  await trx.updateTable('objectives').set({ sdate, edate }).where('id', '=', id).where('judged', '=', 0).execute();
}

export async function countSucceeded(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await db
    .selectFrom('objectives')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', '=', studentId)
    .where('judged', '=', 1)
    .where('is_fail', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Removes an objective that was never judged, by its prize order (an unpaid order that timed out). */
export async function deleteUnjudgedByOrder(trx: DbOrTrx, orderId: number): Promise<number> {
  const res = await trx.deleteFrom('objectives').where('order_id', '=', orderId).where('judged', '=', 0).executeTakeFirst();
  return Number(res.numDeletedRows);
}

/** The objective a prize order is tied to, if any. */
/** The prize orders objectives hold, as a subquery (`order_id`). */
export function heldPrizeOrderIds(db: DbOrTrx) {
  return db.selectFrom('objectives').select('order_id').where('order_id', '>', 0);
}

export async function findByOrder(db: DbOrTrx, orderId: number): Promise<ObjectiveRow | undefined> {
  return db.selectFrom('objectives').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}
