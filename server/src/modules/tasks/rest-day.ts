import type { DayTask } from '@parvell/contract/tasks';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localNow } from '../../lib/today.ts';
import { pauseOn } from '../pauses/index.ts';
import { resolveStudent } from '../students/index.ts';
import { forgetComplete } from './complete-days.ts';
import { announceDayTasksChanged } from './day-change.ts';
import { deleteUnstartedBetween, listDayTasks, upsertUnstartedDayTask } from './day-task-repository.ts';
import { projectDayTask } from './day-task-view.ts';
import { findWeekTask, listWeekTasks } from './week-task-repository.ts';
import { WEEK_TASK_GONE } from './week-task-service.ts';

/**
 * The plan's tasks the pupil may still run by choice today, a rest day: every week task without a
 * task of today yet. Empty on a day that is not a rest day.
 */
export async function restDayChoices(ctx: AppContext, caller: AuthUser, studentParam: unknown): Promise<DayTask[]> {
  const { studentId } = await resolveStudent(ctx.db, caller, studentParam);
  const { today } = localNow(ctx);
  if (!(await pauseOn(ctx.db, studentId, today))) return [];
  const made = new Set((await listDayTasks(ctx.db, studentId, today)).map((t) => t.weektask_id));
  return (await listWeekTasks(ctx.db, studentId)).filter((w) => !made.has(w.id)).map((w) => projectDayTask(w, today));
}

/**
 * Makes today's task of a week task that the pupil chose to run on a rest day; it then runs and
 * is rated as any other. Choosing it again answers the same task.
 */
export async function chooseRestDayTask(ctx: AppContext, caller: AuthUser, weektaskId: number): Promise<DayTask> {
  if (caller.identity !== 2) refuse('只有学生本人可以选择任务哦');
  const studentId = caller.id;
  const now = localNow(ctx);
  return ctx.db.transaction().execute(async (trx) => {
    if (!(await pauseOn(trx, studentId, now.today))) refuse('今天不是休息日，任务已经安排好了');
    const week = await findWeekTask(trx, studentId, weektaskId);
    if (!week) refuse(WEEK_TASK_GONE);
    await upsertUnstartedDayTask(trx, week, now.today, now.dateTime);
    await announceDayTasksChanged(ctx, trx, studentId, now.today);
    const task = (await listDayTasks(trx, studentId, now.today)).find((t) => t.weektask_id === week.id);
    if (!task) refuse(WEEK_TASK_GONE);
    return task;
  });
}

/**
 * Inside the transaction that set a pause: the rest days' tasks not started yet go, from today on
 * (past days stay as they were), and the day's stars follow.
 */
export async function removeRestDayTasks(ctx: AppContext, trx: DbOrTrx, studentId: number, range: { from: string; to: string }): Promise<void> {
  const { today } = localNow(ctx);
  const from = range.from > today ? range.from : today;
  if (from > range.to) return;
  for (const day of await deleteUnstartedBetween(trx, studentId, from, range.to)) await announceDayTasksChanged(ctx, trx, studentId, day);
  forgetComplete(ctx.db, studentId);
}
