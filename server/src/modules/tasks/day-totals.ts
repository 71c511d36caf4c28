import { sql } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import './tables.ts';

/** One date's day tasks summed: the figures the day's stars and every statistics page are made of. */
export interface DayTotals {
  date: string;
  tasks: number;
  finished: number;
  stars: number;
  totalMin: number;
  exceptMin: number;
  degree: number;
  overtime: number;
}

/**
 * The pupil's day tasks from `from` to `to` grouped by date, dates without tasks left out. Every
 * task of a date counts in `tasks` and `stars`. A task counts as finished from state 2 on; its
 * minutes, difficulty and over-time count only then, and it went over time when it used more
 * minutes than expected.
 */
export async function dayTotals(db: DbOrTrx, studentId: number, from: string, to: string): Promise<DayTotals[]> {
  const finished = sql<boolean>`status >= ${sql.lit(DayTaskStatus.finished)}`;
  const rows = await db
    .selectFrom('day_tasks')
    .select((eb) => [
      'date',
      eb.fn.countAll<number>().as('tasks'),
      sql<number>`sum(case when ${finished} then 1 else 0 end)`.as('finished'),
      eb.fn.coalesce(eb.fn.sum<number>('star'), sql.lit(0)).as('stars'),
      sql<number>`sum(case when ${finished} then total_min else 0 end)`.as('total_min'),
      sql<number>`sum(case when ${finished} then except_min else 0 end)`.as('except_min'),
      sql<number>`sum(case when ${finished} then degree else 0 end)`.as('degree'),
      sql<number>`sum(case when ${finished} and total_min > except_min then 1 else 0 end)`.as('overtime'),
    ])
    .where('student_id', '=', studentId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .groupBy('date')
    .orderBy('date')
    .execute();
  return rows.map((r) => ({
    date: r.date,
    tasks: Number(r.tasks),
    finished: Number(r.finished),
    stars: Number(r.stars),
    totalMin: Number(r.total_min),
    exceptMin: Number(r.except_min),
    degree: Number(r.degree),
    overtime: Number(r.overtime),
  }));
}

/** The totals of one date; all zero when the pupil has no task that day. */
export async function dayTotalsOf(db: DbOrTrx, studentId: number, date: string): Promise<DayTotals> {
  const [day] = await dayTotals(db, studentId, date, date);
  return day ?? { date, tasks: 0, finished: 0, stars: 0, totalMin: 0, exceptMin: 0, degree: 0, overtime: 0 };
}
