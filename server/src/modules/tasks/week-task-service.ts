import type { WeekTask, WeekTaskBody } from '@parvell/contract/tasks';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime, weekDay } from '../../lib/local-time.ts';
import { forgetComplete } from './complete-days.ts';
import { announceDayTasksChanged } from './day-change.ts';
import { deleteUnstartedDayTasks, upsertUnstartedDayTask } from './day-task-repository.ts';
import { EXPECTED_MINUTES, isTimeOfDay, WEEK_TASK_TITLE_MAX, WEEK_TASK_TITLE_TOO_LONG } from '@parvell/contract/rules';
import { plannedEnd, weekDays, weekMask } from './plan-fields.ts';
import { localNow } from '../../lib/today.ts';
import { pauseOn } from '../pauses/index.ts';
import {
  deleteWeekTask,
  findRecentTwin,
  findWeekTask,
  insertWeekTask,
  listWeekTasks,
  lockPlan,
  updateWeekTask,
  type WeekTaskRow,
} from './week-task-repository.ts';

export const WEEK_TASK_GONE = '任务已删除，请刷新后重试';
export const WEEK_TASK_TWIN = '这个任务刚刚已经添加过了';
/** An identical task added again within this time is taken as a repeated tap, not a new task. */
export const TWIN_WINDOW_MS = 5000;

export function toWeekTask(row: WeekTaskRow): WeekTask {
  return {
    id: row.id,
    title: row.title,
    week: weekDays(row.week_mask),
    stime: row.stime,
    etime: row.etime,
    except_min: row.except_min,
    detail: row.detail,
  };
}

interface PlanFields {
  title: string;
  week_mask: number;
  stime: string;
  etime: string;
  except_min: number;
  detail: string;
}

/** Checks a week task as the planner sends it; refusals carry the planner's own texts. */
export function planFieldsOf(body: WeekTaskBody): PlanFields {
  const title = body.title.trim();
  if (!title) refuse('请输入或选择名称');
  if (title.length > WEEK_TASK_TITLE_MAX) refuse(WEEK_TASK_TITLE_TOO_LONG);
  if (!(EXPECTED_MINUTES as readonly number[]).includes(body.except_min)) refuse('请选择预计耗时');
  if (body.week.length === 0 || body.week.some((d) => !Number.isInteger(d) || d < 1 || d > 7)) {
    refuse('请选择每周重复的日子');
  }
  const stime = body.stime.trim();
  if (!isTimeOfDay(stime)) refuse('开始时间不正确');
  return {
    title,
    week_mask: weekMask(body.week),
    stime,
    etime: plannedEnd(stime, body.except_min),
    except_min: body.except_min,
    detail: body.detail ?? '',
  };
}

export async function listPlan(db: DbOrTrx, studentId: number): Promise<WeekTask[]> {
  return (await listWeekTasks(db, studentId)).map(toWeekTask);
}

/** Brings today's day task of a week task in line with the plan, unless it was started. */
async function syncToday(ctx: AppContext, trx: DbOrTrx, week: WeekTaskRow): Promise<void> {
  const now = localNow(ctx);
  // A rest day gets no task from the plan; the pupil may still run one by choice.
  if (await pauseOn(trx, week.student_id, now.today)) return;
  if (week.week_mask & (1 << (weekDay(now.today) - 1))) {
    await upsertUnstartedDayTask(trx, week, now.today, now.dateTime);
  } else {
    await deleteUnstartedDayTasks(trx, week.id, now.today);
  }
  await announceDayTasksChanged(ctx, trx, week.student_id, now.today);
  forgetComplete(ctx.db, week.student_id);
}

export async function addWeekTask(ctx: AppContext, studentId: number, body: WeekTaskBody): Promise<WeekTask> {
  const fields = planFieldsOf(body);
  const local = localNow(ctx);
  const now = local.dateTime;
  const since = localDateTime(new Date(local.ms - TWIN_WINDOW_MS), ctx.config.timeZone);
  return ctx.db.transaction().execute(async (trx) => {
    await lockPlan(trx, studentId);
    if (await findRecentTwin(trx, { student_id: studentId, ...fields }, since, now)) refuse(WEEK_TASK_TWIN);
    const row = await insertWeekTask(trx, { student_id: studentId, ...fields, createtime: now, updatetime: now });
    await syncToday(ctx, trx, row);
    return toWeekTask(row);
  });
}

export async function changeWeekTask(
  ctx: AppContext,
  studentId: number,
  id: number,
  body: WeekTaskBody,
): Promise<WeekTask> {
  const fields = planFieldsOf(body);
  return ctx.db.transaction().execute(async (trx) => {
    if (!(await findWeekTask(trx, studentId, id))) refuse(WEEK_TASK_GONE);
    const row = await updateWeekTask(trx, id, { ...fields, updatetime: localNow(ctx).dateTime });
    await syncToday(ctx, trx, row);
    return toWeekTask(row);
  });
}

/** Deletes a week task and its not-started day tasks from today on; past and started days stay. */
export async function removeWeekTask(ctx: AppContext, studentId: number, id: number): Promise<void> {
  const today = localNow(ctx).today;
  await ctx.db.transaction().execute(async (trx) => {
    if (!(await findWeekTask(trx, studentId, id))) refuse(WEEK_TASK_GONE);
    await deleteWeekTask(trx, id);
    await deleteUnstartedDayTasks(trx, id, today);
    await announceDayTasksChanged(ctx, trx, studentId, today);
  });
}

/** A week task another module plans for the pupil (a team task): every day, inside the caller's transaction. */
export async function addEveryDayTask(
  ctx: AppContext,
  trx: DbOrTrx,
  studentId: number,
  task: { title: string; stime: string; except_min: number },
): Promise<number> {
  const now = localNow(ctx).dateTime;
  await lockPlan(trx, studentId);
  const row = await insertWeekTask(trx, {
    student_id: studentId,
    title: task.title,
    week_mask: weekMask([1, 2, 3, 4, 5, 6, 7]),
    stime: task.stime,
    etime: plannedEnd(task.stime, task.except_min),
    except_min: task.except_min,
    detail: '',
    createtime: now,
    updatetime: now,
  });
  await syncToday(ctx, trx, row);
  return row.id;
}

/**
 * Drops a week task inside the caller's transaction with its not-started day tasks from today
 * on; past and started days stay. Nothing happens when the pupil removed it already.
 */
export async function dropWeekTask(ctx: AppContext, trx: DbOrTrx, studentId: number, id: number): Promise<void> {
  if (!(await findWeekTask(trx, studentId, id))) return;
  const today = localNow(ctx).today;
  await deleteWeekTask(trx, id);
  await deleteUnstartedDayTasks(trx, id, today);
  await announceDayTasksChanged(ctx, trx, studentId, today);
  forgetComplete(ctx.db, studentId);
}
