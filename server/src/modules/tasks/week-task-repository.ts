import type { Insertable, Selectable, Updateable } from 'kysely';
import { sql } from 'kysely';
import { isPostgres, type DbOrTrx } from '../../db/index.ts';
import type { WeekTasksTable } from './tables.ts';
import './tables.ts';

export type WeekTaskRow = Selectable<WeekTasksTable>;

export async function listWeekTasks(db: DbOrTrx, studentId: number): Promise<WeekTaskRow[]> {
  return db
    .selectFrom('week_tasks')
    .selectAll()
    .where('student_id', '=', studentId)
    .orderBy('stime')
    .orderBy('id')
    .execute();
}

export async function findWeekTask(db: DbOrTrx, studentId: number, id: number): Promise<WeekTaskRow | undefined> {
  return db
    .selectFrom('week_tasks')
    .selectAll()
    .where('id', '=', id)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
}

export async function insertWeekTask(db: DbOrTrx, row: Insertable<WeekTasksTable>): Promise<WeekTaskRow> {
  return db.insertInto('week_tasks').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function updateWeekTask(
  db: DbOrTrx,
  id: number,
  changes: Updateable<WeekTasksTable>,
): Promise<WeekTaskRow> {
  return db.updateTable('week_tasks').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

export async function deleteWeekTask(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('week_tasks').where('id', '=', id).execute();
}

/** The same plan made for the pupil between `since` and `until` (local date-time texts), if any. */
export async function findRecentTwin(
  db: DbOrTrx,
  row: Pick<WeekTaskRow, 'student_id' | 'title' | 'week_mask' | 'stime' | 'except_min'>,
  since: string,
  until: string,
): Promise<{ id: number } | undefined> {
  return db
    .selectFrom('week_tasks')
    .select('id')
    .where('student_id', '=', row.student_id)
    .where('title', '=', row.title)
    .where('week_mask', '=', row.week_mask)
    .where('stime', '=', row.stime)
    .where('except_min', '=', row.except_min)
    .where('createtime', '>=', since)
    .where('createtime', '<=', until)
    .executeTakeFirst();
}

/** Key space of the plan lock, apart from other advisory locks. */
const PLAN_LOCK = 7301;

/**
 * Makes additions to one pupil's plan wait for each other until the transaction ends (PostgreSQL;
 * SQLite runs one write transaction at a time already).
 */
export async function lockPlan(trx: DbOrTrx, studentId: number): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${PLAN_LOCK}, ${studentId})`.execute(trx);
}
