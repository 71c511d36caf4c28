import { DayTaskStatus, UNDO_ALREADY_RATED, UNDO_FINISH_MINUTES, UNDO_TOO_LATE } from '@parvell/contract/day-task-rules';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { localNow } from '../../lib/today.ts';
import { findDayTask, updateDayTaskIf } from '../tasks/index.ts';
import { reapplyDayStars } from './day-stars.ts';
import { TASK_UNDO_SOURCE } from './ledger-repository.ts';

/**
 * The pupil takes back a finish within UNDO_FINISH_MINUTES of it, while no one has rated the task:
 * it runs again from its first start (the minutes so far still count), and its summary and
 * photos stay. An unrated task carries no stars, so the ledger row it leaves only tells of the
 * event. Asking again once the task runs changes nothing.
 */
export async function undoFinish(ctx: AppContext, caller: AuthUser, id: number): Promise<void> {
  const task = await findDayTask(ctx.db, id);
  if (!task) refuse('任务不存在');
  if (task.student_id !== caller.id) refuse('只有学生本人可以撤销完成哦');
  if (task.status === DayTaskStatus.running) return;
  if (task.status === DayTaskStatus.rated) refuse(UNDO_ALREADY_RATED);
  if (task.status !== DayTaskStatus.finished || !task.endtime) refuse('任务还没有完成哦');
  const now = localNow(ctx);
  const cutoff = localDateTime(new Date(now.ms - UNDO_FINISH_MINUTES * 60_000), ctx.config.timeZone);
  if (task.endtime < cutoff) refuse(UNDO_TOO_LATE);

  await ctx.db.transaction().execute(async (trx) => {
    const undone = await updateDayTaskIf(trx, task.id, [DayTaskStatus.finished], { status: DayTaskStatus.running, endtime: null, total_min: 0, degree: 0 });
    if (!undone) {
      // A rating, or the same undo, came first.
      const current = await findDayTask(trx, task.id);
      if (current?.status === DayTaskStatus.running) return;
      refuse(UNDO_ALREADY_RATED);
    }
    await reapplyDayStars(ctx, trx, task.student_id, task.date, { source: TASK_UNDO_SOURCE, content: `撤销完成：${task.title}`, always: true });
  });
}
