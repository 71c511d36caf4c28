import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import { sql, type Selectable, type Updateable } from 'kysely';
import type { DayTask } from '@parvell/contract/tasks';
import { hotRead } from '../../db/hot-read.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { dayBit } from './plan-fields.ts';
import type { DayTasksTable } from './tables.ts';
import type { WeekTaskRow } from './week-task-repository.ts';
import { weekDay } from '../../lib/local-time.ts';
import { notPausedSql } from '../pauses/index.ts';
import './tables.ts';

export type DayTaskRow = Selectable<DayTasksTable>;

/**
 * Makes the day tasks of `date` from the week plan in one statement: one row per week task whose
 * days include the date's week day. The unique (weektask_id, date) pair makes it idempotent and
 * safe when several requests or processes make the same day at once. Without `studentId` it makes
 * the day for every pupil. A pupil resting that day gets none. Returns the number of rows made.
 */
export async function generateDayTasks(
  db: DbOrTrx,
  date: string,
  createtime: string,
  studentId?: number,
): Promise<number> {
  const bit = dayBit(weekDay(date));
  let source = db
    .selectFrom('week_tasks')
    .select([
      'id',
      'student_id',
      sql.lit(date).as('date'),
      'title',
      'stime',
      'etime',
      'except_min',
      'detail',
      sql.lit(createtime).as('createtime'),
    ])
    .where(sql<boolean>`(week_mask & ${sql.lit(bit)}) <> 0`)
    // A pupil's rest day makes no tasks.
    .where(notPausedSql('week_tasks.student_id', date));
  if (studentId !== undefined) source = source.where('student_id', '=', studentId);
  const result = await db
    .insertInto('day_tasks')
    .columns(['weektask_id', 'student_id', 'date', 'title', 'stime', 'etime', 'except_min', 'detail', 'createtime'])
    .expression(source)
    .onConflict((oc) => oc.columns(['weektask_id', 'date']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/** Whether some week task of the pupil still lacks its day task of `date` (a read, no write). */
export async function dayIncomplete(db: DbOrTrx, studentId: number, date: string): Promise<boolean> {
  const bit = dayBit(weekDay(date));
  const missing = await db
    .selectFrom('week_tasks')
    .select('week_tasks.id')
    .where('week_tasks.student_id', '=', studentId)
    .where(sql<boolean>`(week_mask & ${sql.lit(bit)}) <> 0`)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('day_tasks')
            .select('day_tasks.id')
            .whereRef('day_tasks.weektask_id', '=', 'week_tasks.id')
            .where('day_tasks.date', '=', date),
        ),
      ),
    )
    .limit(1)
    .executeTakeFirst();
  return missing !== undefined;
}

/** Copies one week task onto its not-started day task of `date`, or makes it when missing. */
export async function upsertUnstartedDayTask(
  db: DbOrTrx,
  week: WeekTaskRow,
  date: string,
  createtime: string,
): Promise<void> {
  const fields = { title: week.title, stime: week.stime, etime: week.etime, except_min: week.except_min };
  await db
    .insertInto('day_tasks')
    .values({ weektask_id: week.id, student_id: week.student_id, date, detail: week.detail, createtime, ...fields })
    .onConflict((oc) => oc.columns(['weektask_id', 'date']).doUpdateSet(fields).where('day_tasks.status', '=', DayTaskStatus.notStarted))
    .execute();
}

/** Removes the pupil's not-started day tasks from `from` through `to`; returns the dates that lost one. */
export async function deleteUnstartedBetween(db: DbOrTrx, studentId: number, from: string, to: string): Promise<string[]> {
  const rows = await db
    .deleteFrom('day_tasks')
    .where('student_id', '=', studentId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .where('status', '=', DayTaskStatus.notStarted)
    .returning('date')
    .execute();
  return [...new Set(rows.map((r) => r.date))];
}

/** Removes the not-started day tasks of a week task from `fromDate` on. */
export async function deleteUnstartedDayTasks(db: DbOrTrx, weektaskId: number, fromDate: string): Promise<void> {
  await db
    .deleteFrom('day_tasks')
    .where('weektask_id', '=', weektaskId)
    .where('date', '>=', fromDate)
    .where('status', '=', DayTaskStatus.notStarted)
    .execute();
}

const dayListRead = hotRead<DayTask>(`
  select id, weektask_id, student_id, title, date, stime, etime, except_min, detail, status, star, perm_content,
    coalesce(starttime, '') as starttime, coalesce(endtime, '') as endtime, total_min, degree, xinde, redo_reason
  from day_tasks
  where student_id = ? and date = ?
  order by stime, id`);

/**
 * A pupil's day as the lists show it: one statement of only the reply's columns (each value read
 * from SQLite has its cost, and the list is read on every start of the app).
 */
export function listDayTasks(db: DbOrTrx, studentId: number, date: string): Promise<DayTask[]> {
  return dayListRead(db, studentId, date);
}

export async function findDayTask(db: DbOrTrx, id: number): Promise<DayTaskRow | undefined> {
  return db.selectFrom('day_tasks').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Updates a day task only while its state is one of `fromStates`; false when it was not. */
export async function updateDayTaskIf(
  db: DbOrTrx,
  id: number,
  fromStates: readonly DayTaskStatus[],
  changes: Updateable<DayTasksTable>,
): Promise<boolean> {
  const result = await db
    .updateTable('day_tasks')
    .set(changes)
    .where('id', '=', id)
    .where('status', 'in', fromStates)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The pupil's tasks of `date` not finished yet. */
export async function countUnfinished(db: DbOrTrx, studentId: number, date: string): Promise<number> {
  const row = await db
    .selectFrom('day_tasks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', '=', studentId)
    .where('date', '=', date)
    .where('status', '<', DayTaskStatus.finished)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The pupil's tasks of `date` finished and awaiting a rating, in the order of the day. */
export async function listFinishedOfDay(db: DbOrTrx, studentId: number, date: string): Promise<Pick<DayTaskRow, 'id' | 'redo_reason'>[]> {
  return db
    .selectFrom('day_tasks')
    .select(['id', 'redo_reason'])
    .where('student_id', '=', studentId)
    .where('date', '=', date)
    .where('status', '=', DayTaskStatus.finished)
    .orderBy('stime')
    .orderBy('id')
    .execute();
}

/** Finished tasks before `beforeDate` still awaiting a rating, oldest first. */
export async function listAwaitingRating(
  db: DbOrTrx,
  beforeDate: string,
  limit: number,
): Promise<Pick<DayTaskRow, 'id' | 'student_id' | 'date'>[]> {
  return db
    .selectFrom('day_tasks')
    .select(['id', 'student_id', 'date'])
    .where('status', '=', DayTaskStatus.finished)
    .where('date', '<', beforeDate)
    .orderBy('date')
    .orderBy('id')
    .limit(limit)
    .execute();
}
