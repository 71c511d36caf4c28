import { DayTaskStatus, REDO_REASON_MAX, REDO_REASON_MISSING, REDO_REASON_TOO_LONG } from '@parvell/contract/day-task-rules';
import type { RedoBody } from '@parvell/contract/tasks';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localNow } from '../../lib/today.ts';
import { inNoticeTransaction, sendRedoNotice } from '../messages/index.ts';
import { findDayTask, updateDayTaskIf } from '../tasks/index.ts';
import { reapplyDayStars } from './day-stars.ts';
import { TASK_REDO_SOURCE } from './ledger-repository.ts';
import { assertMayRateTask, assertRatingDay, RATEABLE } from './rating-rules.ts';

const NOT_DONE = '任务完成后才能退回重做哦';

/**
 * A parent who may rate the task sends it back instead: it runs again for the pupil from now,
 * with the reason shown, its rating and finish cleared, and the day's stars it carried taken back
 * in a ledger row of its own. The pupil's summary and photos stay. A second tap or a replay with
 * the same reason finds the task already back and changes nothing.
 */
export async function sendBackForRedo(ctx: AppContext, caller: AuthUser, body: RedoBody): Promise<void> {
  const task = await findDayTask(ctx.db, body.task_id);
  if (!task) refuse('任务不存在');
  await assertMayRateTask(ctx, caller, task, body.group_id);
  const now = localNow(ctx);
  assertRatingDay(task.date, now, '只能在任务当天退回重做哦');
  const reason = body.reason.trim();
  if (!reason) refuse(REDO_REASON_MISSING);
  if (reason.length > REDO_REASON_MAX) refuse(REDO_REASON_TOO_LONG);
  const alreadyBack = (t: { status: number; redo_reason: string }) => t.status === DayTaskStatus.running && t.redo_reason === reason;
  if (alreadyBack(task)) return;
  if (task.status !== DayTaskStatus.finished && task.status !== DayTaskStatus.rated) refuse(NOT_DONE);

  await inNoticeTransaction(ctx, async (trx) => {
    const sentBack = await updateDayTaskIf(trx, task.id, RATEABLE, {
      status: DayTaskStatus.running,
      redo_reason: reason,
      starttime: now.dateTime,
      start_at: now.ms,
      endtime: null,
      total_min: 0,
      degree: 0,
      star: 0,
      perm_content: '',
      rated_by: null,
      ratetime: null,
    });
    if (!sentBack) {
      // Another request got there first: the same redo is done; anything else is refused.
      const current = await findDayTask(trx, task.id);
      if (current && alreadyBack(current)) return;
      refuse(NOT_DONE);
    }
    await reapplyDayStars(ctx, trx, task.student_id, task.date, { source: TASK_REDO_SOURCE, content: `退回重做：${task.title}`, always: true });
    await sendRedoNotice(ctx, trx, {
      studentId: task.student_id,
      fromUserId: caller.id,
      taskId: task.id,
      title: task.title,
      reason,
      createtime: now.dateTime,
    });
  });
}
