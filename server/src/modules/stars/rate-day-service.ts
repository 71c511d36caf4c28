import type { RateDayBody } from '@parvell/contract/tasks';
import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { localNow } from '../../lib/today.ts';
import { recordDayRated } from '../feed/index.ts';
import { inNoticeTransaction, sendDayRatedNotice } from '../messages/index.ts';
import { resolveStudent } from '../students/index.ts';
import { listFinishedOfDay, updateDayTaskIf } from '../tasks/index.ts';
import { reapplyDayStars } from './day-stars.ts';
import { TASK_REDO_SOURCE } from './ledger-repository.ts';
import { assertRatingParent, assertScore, ratedChanges } from './rating-rules.ts';

/**
 * Rates every finished, unrated task of the pupil's today with one score, under the rules of a
 * single rating, in one transaction: the day's stars move once, and the feed and the pupil's
 * notices get one summary. Tasks already rated keep their rating. Returns how many were rated;
 * a second tap finds none left and writes nothing.
 */
export async function rateDay(ctx: AppContext, caller: AuthUser, body: RateDayBody): Promise<number> {
  const access = await resolveStudent(ctx.db, caller, body.student_id);
  assertRatingParent(caller, access);
  assertScore(body.score);
  const now = localNow(ctx);
  const studentId = access.studentId;
  return inNoticeTransaction(ctx, async (trx) => {
    let rated = 0;
    let redone = false;
    for (const task of await listFinishedOfDay(trx, studentId, now.today)) {
      if (!(await updateDayTaskIf(trx, task.id, [DayTaskStatus.finished], ratedChanges(body.score, '', caller.id, now)))) continue;
      rated++;
      redone ||= task.redo_reason !== '';
    }
    if (rated === 0) return 0;
    // As with one task: stars given back after a redo stand beside the row that took them.
    await reapplyDayStars(ctx, trx, studentId, now.today, redone ? { source: TASK_REDO_SOURCE, content: '重做后评分：一键评分' } : undefined);
    const summary = { studentId, date: now.today, tasks: rated, star: body.score, createtime: now.dateTime };
    await recordDayRated(trx, summary);
    await sendDayRatedNotice(ctx, trx, { ...summary, fromUserId: caller.id });
    return rated;
  });
}
