import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { RateBody } from '@parvell/contract/tasks';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { recordTaskRated } from '../feed/index.ts';
import { inNoticeTransaction, sendTaskRatedNotice } from '../messages/index.ts';
import { findDayTask, listAwaitingRating, updateDayTaskIf } from '../tasks/index.ts';
import { localNow } from '../../lib/today.ts';
import { reapplyDayStars } from './day-stars.ts';
import { TASK_REDO_SOURCE } from './ledger-repository.ts';
import { assertMayRateTask, assertRatingDay, assertScore, RATEABLE, ratedChanges } from './rating-rules.ts';

export const AUTO_RATING_STARS = 4;
const COMMENT_MAX = 255;

/**
 * A parent who follows the pupil rates a finished task on the task's own date. A new rating
 * replaces the old one; the day's ledger entry moves in the same transaction.
 */
export async function rateTask(ctx: AppContext, caller: AuthUser, body: RateBody): Promise<void> {
  const task = await findDayTask(ctx.db, body.task_id);
  if (!task) refuse('任务不存在');
  await assertMayRateTask(ctx, caller, task, body.group_id);
  const now = localNow(ctx);
  assertRatingDay(task.date, now);
  if (task.status !== DayTaskStatus.finished && task.status !== DayTaskStatus.rated) refuse('任务完成后才能评分哦');
  assertScore(body.score);
  const comment = (body.perm_content ?? '').trim();
  if (comment.length > COMMENT_MAX) refuse('评语太长啦，最多255个字');

  await inNoticeTransaction(ctx, async (trx) => {
    if (!(await updateDayTaskIf(trx, task.id, RATEABLE, ratedChanges(body.score, comment, caller.id, now)))) refuse('任务完成后才能评分哦');
    // A redone task's new stars are a row of their own beside the row that took the old ones back.
    const history = task.redo_reason ? { source: TASK_REDO_SOURCE, content: `重做后评分：${task.title}` } : undefined;
    await reapplyDayStars(ctx, trx, task.student_id, task.date, history);
    await recordTaskRated(trx, { studentId: task.student_id, taskId: task.id, title: task.title, star: body.score, createtime: now.dateTime });
    await sendTaskRatedNotice(ctx, trx, {
      studentId: task.student_id,
      fromUserId: caller.id,
      taskId: task.id,
      title: task.title,
      star: body.score,
      createtime: now.dateTime,
    });
  });
}

/**
 * Gives 4 stars to finished tasks still awaiting a rating once 1 a.m. of the day after their
 * date has passed (older days too, after a pause of the service). Each pupil's day moves in one
 * transaction. Returns the number of tasks rated.
 */
export async function autoRateOverdue(ctx: AppContext, batch = 500): Promise<number> {
  const now = localNow(ctx);
  const pastOneAm = now.dateTime.slice(11) >= '01:00:00';
  const before = pastOneAm ? now.today : now.yesterday;
  let rated = 0;
  for (;;) {
    const due = await listAwaitingRating(ctx.db, before, batch);
    if (due.length === 0) return rated;
    const days = new Map<string, { studentId: number; date: string; ids: number[] }>();
    for (const t of due) {
      const key = `${t.student_id}/${t.date}`;
      const day = days.get(key) ?? { studentId: t.student_id, date: t.date, ids: [] };
      day.ids.push(t.id);
      days.set(key, day);
    }
    for (const day of days.values()) {
      await ctx.db.transaction().execute(async (trx) => {
        for (const id of day.ids) {
          const done = await updateDayTaskIf(trx, id, [DayTaskStatus.finished], {
            status: DayTaskStatus.rated,
            star: AUTO_RATING_STARS,
            rated_by: 0,
            ratetime: now.dateTime,
          });
          if (done) rated++;
        }
        await reapplyDayStars(ctx, trx, day.studentId, day.date);
      });
    }
  }
}
