import { sql } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import './tables.ts';

/** A date's day tasks of one pupil as the statistics day pop-up lists them. */
export async function tasksOfDay(db: DbOrTrx, studentId: number, date: string) {
  return db
    .selectFrom('day_tasks')
    .select(['id', 'title', 'status', 'date', 'starttime', 'endtime', 'star'])
    .where('student_id', '=', studentId)
    .where('date', '=', date)
    .orderBy('stime')
    .orderBy('id')
    .execute();
}

/** The day tasks of `date` of several pupils (a team's members), in the order of their day. */
export async function dayTasksOf(db: DbOrTrx, studentIds: number[], date: string) {
  if (studentIds.length === 0) return [];
  return db
    .selectFrom('day_tasks')
    .select(['id', 'weektask_id', 'student_id', 'title', 'status', 'starttime', 'endtime', 'total_min', 'except_min', 'star', 'stime'])
    .where('student_id', 'in', studentIds)
    .where('date', '=', date)
    .orderBy('stime')
    .orderBy('id')
    .execute();
}

/** Which of the week tasks still exist. */
export async function existingWeekTasks(db: DbOrTrx, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('week_tasks').select('id').where('id', 'in', ids).execute();
  return new Set(rows.map((r) => r.id));
}

/** Tasks the pupil has finished (state 2 on) in all. */
export async function finishedTaskCount(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await db
    .selectFrom('day_tasks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', '=', studentId)
    .where('status', '>=', DayTaskStatus.finished)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Day tasks finished per local day of their end, from `from` to `to` ("YYYY-MM-DD", both included). */
export async function finishedTasksByDay(db: DbOrTrx, from: string, to: string): Promise<Map<string, number>> {
  const day = sql<string>`substr(endtime, 1, 10)`;
  const rows = await db
    .selectFrom('day_tasks')
    .select([day.as('day'), (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('status', '>=', DayTaskStatus.finished)
    .where('endtime', '>=', `${from} 00:00:00`)
    .where('endtime', '<=', `${to} 23:59:59`)
    .groupBy(day)
    .execute();
  return new Map(rows.map((r) => [r.day, Number(r.n)]));
}
