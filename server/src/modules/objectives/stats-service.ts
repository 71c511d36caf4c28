import type { MonthChartDay, MonthTotals, SpanStats, StarDetailQuery, TongjiQuery } from '@parvell/contract/objectives';
import { TONGJI_SPANS } from '@parvell/contract/objectives';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { addDays } from '../../lib/local-time.ts';
import { DAY_STAR_SOURCES, ledgerByDay, ledgerPage } from '../stars/index.ts';
import { resolveStudent, starsEarned } from '../students/index.ts';
import { localNow } from '../../lib/today.ts';
import { findActivity, RANKED_SOURCES } from './activity-repository.ts';
import { datesBetween, isDate } from './dates.ts';
import { dayAverageExact, dayAverageShown, dayTotals, finishedTaskCount, tasksOfDay, type DayTotals } from '../tasks/index.ts';
import { countSucceeded } from './objective-repository.ts';
import { pausedDates } from '../pauses/index.ts';

/** The first and last date of "YYYY-MM", or a refusal. */
export function monthRange(yearMonth: string): { from: string; to: string } {
  const from = `${yearMonth}-01`;
  if (!/^\d{4}-\d{2}$/.test(yearMonth) || !isDate(from)) refuse('月份不正确');
  const [y, m] = yearMonth.split('-').map(Number);
  const next = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  return { from, to: addDays(next, -1) };
}

/**
 * A month's totals from the day tasks: finished tasks, minutes used and expected, difficulty,
 * the days' averages summed (`sum_star`; ÷ `count_day` the average daily rating), tasks over
 * time; `sum_task_star` is what the ledger credited for those days. Rest days (`rest`) are left
 * out of the average.
 */
export function monthTotals(days: DayTotals[], credited: Map<string, number>, rest: ReadonlySet<string> = new Set()): MonthTotals {
  const sum = (pick: (d: DayTotals) => number) => days.reduce((s, d) => s + pick(d), 0);
  const withTasks = days.filter((d) => d.tasks > 0);
  // The daily average is over the days with tasks that were not rest days.
  const averaged = withTasks.filter((d) => !rest.has(d.date));
  return {
    sum_finish_task_num: sum((d) => d.finished),
    sum_total_min: sum((d) => d.totalMin),
    sum_except_min: sum((d) => d.exceptMin),
    sum_degree: sum((d) => d.degree),
    sum_star: Math.round(averaged.reduce((s, d) => s + dayAverageExact(d.stars, d.tasks), 0) * 100) / 100,
    count_day: averaged.length,
    sum_overtime_task_num: sum((d) => d.overtime),
    sum_task_star: [...credited.values()].reduce((s, v) => s + v, 0),
    list: withTasks.map((d) => ({ date: d.date, total_task_num: d.tasks, finish_task_num: d.finished })),
  };
}

/** GET "/objective/task_detail". The objective or activity `id` does not narrow the month. */
export async function monthDetail(ctx: AppContext, caller: AuthUser, yearMonth: string, studentIdParam: unknown): Promise<MonthTotals> {
  const { studentId } = await resolveStudent(ctx.db, caller, studentIdParam);
  const { from, to } = monthRange(yearMonth);
  const [days, credited, rest] = await Promise.all([
    dayTotals(ctx.db, studentId, from, to),
    ledgerByDay(ctx.db, studentId, from, to, DAY_STAR_SOURCES),
    pausedDates(ctx.db, studentId, from, to),
  ]);
  const totals = monthTotals(days, credited, rest);
  // The calendar shows rest days as such; a month without any carries no list of them.
  return rest.size > 0 ? { ...totals, rest_days: [...rest].sort() } : totals;
}

/** Every date of the span, zeros where nothing happened. */
function chartDays(dates: string[], days: DayTotals[], stars: Map<string, number>) {
  const byDate = new Map(days.map((d) => [d.date, d]));
  return dates.map((date) => ({ date, finished: byDate.get(date)?.finished ?? 0, star: stars.get(date) ?? 0, totalMin: byDate.get(date)?.totalMin ?? 0 }));
}

/**
 * GET "/objective/tongji". By `year_month`: each day of the month with its finished tasks, the
 * task stars the ledger credited and the minutes used. By `days` (7, 30, 365): the span ending
 * today, stars being everything gained that day (tasks and community tasks), with the totals.
 */
export async function tongji(ctx: AppContext, caller: AuthUser, query: TongjiQuery): Promise<MonthChartDay[] | SpanStats> {
  const { studentId } = await resolveStudent(ctx.db, caller, query.student_id);
  if (query.year_month) {
    const { from, to } = monthRange(query.year_month);
    const [days, stars] = await Promise.all([dayTotals(ctx.db, studentId, from, to), ledgerByDay(ctx.db, studentId, from, to, DAY_STAR_SOURCES)]);
    return chartDays(datesBetween(from, to), days, stars).map((d) => ({ date: d.date, finish_task_num: d.finished, task_star: d.star, total_min: d.totalMin }));
  }
  const span = query.days ?? 7;
  if (!(TONGJI_SPANS as readonly number[]).includes(span)) refuse('统计周期只能是7、30或365天');
  const { today } = localNow(ctx);
  const from = addDays(today, 1 - span);
  const [days, stars, success_obj, sum_finish_task, sum_star] = await Promise.all([
    dayTotals(ctx.db, studentId, from, today),
    ledgerByDay(ctx.db, studentId, from, today, RANKED_SOURCES),
    countSucceeded(ctx.db, studentId),
    finishedTaskCount(ctx.db, studentId),
    starsEarned(ctx.db, studentId),
  ]);
  return {
    data: chartDays(datesBetween(from, today), days, stars).map((d) => ({ dd: d.date.slice(5), finish_task_num: d.finished, star: d.star, total_min: d.totalMin })),
    obj_info: { success_obj, sum_finish_task, sum_star },
  };
}

/** GET "/objective/task_by_day": one calendar day; `task_day` is empty on a day without tasks. */
export async function dayPopup(ctx: AppContext, caller: AuthUser, date: string, studentIdParam: unknown) {
  const { studentId } = await resolveStudent(ctx.db, caller, studentIdParam);
  if (!isDate(date)) refuse('日期不正确');
  const [[day], tasks] = await Promise.all([dayTotals(ctx.db, studentId, date, date), tasksOfDay(ctx.db, studentId, date)]);
  return {
    task_day: day ? [{ finish_task_num: day.finished, total_task_num: day.tasks, star: dayAverageShown(day.stars, day.tasks) }] : [],
    task_list: tasks.map((t) => ({ ...t, starttime: t.starttime ?? '', endtime: t.endtime ?? '' })),
  };
}

/**
 * GET "/student/star/detail": the pupil's ledger, newest first. With `activity_id` only the stars
 * that count for that activity's ranking.
 */
export async function starDetail(ctx: AppContext, caller: AuthUser, query: StarDetailQuery) {
  const { studentId } = await resolveStudent(ctx.db, caller, query.student_id);
  const limit = query.limit ?? 10;
  const activity = query.activity_id ? await findActivity(ctx.db, query.activity_id) : undefined;
  const period = activity ? { from: activity.sdate, to: activity.edate, sources: RANKED_SOURCES } : undefined;
  return ledgerPage(ctx.db, { studentId, period }, ((query.page ?? 1) - 1) * limit, limit);
}
