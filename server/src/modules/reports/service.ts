import type { WeeklyReport } from '@parvell/contract/reports';
import { WEEKLY_REPORT_PAGE } from '@parvell/contract/reports';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { addDays, weekDay } from '../../lib/local-time.ts';
import { dueFailures, runNightUnit } from '../../lib/night-units.ts';
import { runOnce } from '../../lib/run-once.ts';
import { localNow } from '../../lib/today.ts';
import { inNoticeTransaction, MessageType, sendNotice } from '../messages/index.ts';
import { isFollower, parentFollows } from '../students/index.ts';
import { dayTotals } from '../tasks/index.ts';
import * as repo from './repository.ts';
import { weekFigures, type WeekFigures } from './week-figures.ts';

/** The kind of a parent×pupil report in the record of failed units (`npm run admin -- night list`). */
export const REPORT_UNIT = 'weekly-report';
/** A week's reports are made from this time on its Sunday. */
export const REPORT_TIME = '20:00:00';
export const REPORT_NOT_FOUND = '周报不存在';

type Pair = { parentId: number; studentId: number; name: string };
type Stored = WeekFigures & { student_name: string };

/**
 * The Monday of the latest week whose reports are due at `dateTime` (local "YYYY-MM-DD HH:mm:ss"):
 * this week's from Sunday 20:00 on, else last week's.
 */
export function dueWeekStart(dateTime: string): string {
  const today = dateTime.slice(0, 10);
  const day = weekDay(today);
  const monday = addDays(today, 1 - day);
  return day === 7 && dateTime.slice(11) >= REPORT_TIME ? monday : addDays(monday, -7);
}

async function figuresOf(ctx: AppContext, studentId: number, weekStart: string): Promise<WeekFigures> {
  const totals = await dayTotals(ctx.db, studentId, addDays(weekStart, -7), addDays(weekStart, 6));
  return weekFigures(
    weekStart,
    totals.filter((d) => d.date >= weekStart),
    totals.filter((d) => d.date < weekStart),
  );
}

/** One parent's report of one pupil, stored with its notice in one transaction; nothing when it exists. */
async function makeReport(ctx: AppContext, pair: Pair, weekStart: string, figures: WeekFigures): Promise<boolean> {
  const createtime = localNow(ctx).dateTime;
  const stored: Stored = { ...figures, student_name: pair.name };
  return inNoticeTransaction(ctx, async (trx) => {
    const id = await repo.insertReport(trx, { parent_id: pair.parentId, student_id: pair.studentId, week_start: weekStart, figures: JSON.stringify(stored), createtime });
    if (id === undefined) return false;
    await sendNotice(ctx, trx, {
      to: [pair.parentId],
      type: MessageType.notice,
      content: `${pair.name}的本周学习周报（${weekStart.slice(5)}至${figures.week_end.slice(5)}）已生成，快来看看吧`,
      info: { title: '学习周报', url: `${WEEKLY_REPORT_PAGE}?id=${id}`, student_id: pair.studentId },
      fromUserId: null,
      aboutUserId: pair.studentId,
      createtime,
    });
    return true;
  });
}

/**
 * Makes the week's report of every parent for every pupil it follows. Each pair is a unit of its
 * own: one that fails is recorded and tried again later, and the others go on. Returns how many
 * reports were new.
 */
export async function makeWeeklyReports(ctx: AppContext, weekStart: string): Promise<{ made: number; failed: number }> {
  const pairs = await parentFollows(ctx.db);
  const figures = new Map<number, Promise<WeekFigures>>();
  let made = 0;
  let failed = 0;
  for (const pair of pairs) {
    const result = await runNightUnit(ctx, { kind: REPORT_UNIT, refId: pair.parentId, studentId: pair.studentId }, async () => {
      let f = figures.get(pair.studentId);
      if (!f) figures.set(pair.studentId, (f = figuresOf(ctx, pair.studentId, weekStart)));
      return makeReport(ctx, pair, weekStart, await f);
    });
    if (!result.ok) failed += 1;
    else if (result.value) made += 1;
  }
  return { made, failed };
}

/** Tries a failed pair again for the week due now; a pair the parent no longer follows is done. */
async function retryReport(ctx: AppContext, parentId: number, studentId: number, weekStart: string): Promise<void> {
  await runNightUnit(ctx, { kind: REPORT_UNIT, refId: parentId, studentId }, async () => {
    const pair = (await parentFollows(ctx.db)).find((p) => p.parentId === parentId && p.studentId === studentId);
    if (pair) await makeReport(ctx, pair, weekStart, await figuresOf(ctx, studentId, weekStart));
  });
}

/**
 * The weekly run once per week across every process on the database, from Sunday 20:00 (a service
 * that was down then makes it at its next tick); on every tick, the pairs that failed and are due.
 */
export async function runWeeklyReportsDue(ctx: AppContext): Promise<void> {
  const weekStart = dueWeekStart(localNow(ctx).dateTime);
  await runOnce(ctx, 'weekly-reports', weekStart, ctx.clock.now().getTime(), async () => {
    const { made, failed } = await makeWeeklyReports(ctx, weekStart);
    ctx.log.info({ week: weekStart, made, failed }, 'weekly reports made');
  });
  const due = await dueFailures(ctx.db, ctx.clock.now().getTime());
  for (const f of due) if (f.kind === REPORT_UNIT) await retryReport(ctx, f.ref_id, f.student_id, weekStart);
}

/** A report of the caller's, while the caller still follows its pupil. */
export async function readReport(ctx: AppContext, parentId: number, id: number): Promise<WeeklyReport> {
  const row = await repo.findReport(ctx.db, id, parentId);
  if (!row || !(await isFollower(ctx.db, parentId, row.student_id))) refuse(REPORT_NOT_FOUND);
  const f = JSON.parse(row.figures) as Stored;
  return {
    id: row.id,
    student_id: row.student_id,
    student_name: f.student_name,
    week_start: f.week_start,
    week_end: f.week_end,
    planned: f.planned,
    finished: f.finished,
    on_time: f.on_time,
    minutes: f.minutes,
    stars: f.stars,
    best_day: f.best_day,
    days: f.days,
    compare: f.compare,
    createtime: row.createtime,
  };
}

export const reportsOfWeek = (ctx: Pick<AppContext, 'db'>, weekStart: string) => repo.countReports(ctx.db, weekStart);
