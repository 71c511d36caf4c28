import { DayTaskStatus, isRating, RATING_OUT_OF_RANGE } from '@parvell/contract/day-task-rules';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import type { LocalNow } from '../../lib/today.ts';
import { resolveStudent, type StudentAccess } from '../students/index.ts';
import { managesMemberTask } from '../tasks/index.ts';

/**
 * The rules every rating obeys, one task or a whole day at a time, and a redo with them: who may
 * rate, on which day, with what score, and what a rating writes onto the task.
 */

/** States a parent rates (again) or sends back for a redo. */
export const RATEABLE = [DayTaskStatus.finished, DayTaskStatus.rated] as const;

/** Only a parent who follows the pupil rates; the pupil and everyone else are refused. */
export function assertRatingParent(caller: AuthUser, access: StudentAccess): void {
  if (access.isSelf || caller.identity !== 1) refuse('只有家长可以评分哦');
}

/**
 * A parent who follows the task's pupil, or the manager of a team in which it is a member's team
 * task (from the team's detail, without following the pupil).
 */
export async function assertMayRateTask(
  ctx: AppContext,
  caller: AuthUser,
  task: { student_id: number; weektask_id: number },
  groupId: number | undefined,
): Promise<void> {
  const byTeam =
    !!groupId && caller.identity === 1 && (await managesMemberTask(ctx, { managerId: caller.id, weektaskId: task.weektask_id, teamId: groupId }));
  if (!byTeam) assertRatingParent(caller, await resolveStudent(ctx.db, caller, task.student_id));
}

/** Ratings (and redos) happen on the task's own date only. */
export function assertRatingDay(date: string, now: LocalNow, msg = '只能在任务当天评分哦'): void {
  if (date !== now.today) refuse(msg);
}

export function assertScore(score: unknown): asserts score is number {
  if (!isRating(score)) refuse(RATING_OUT_OF_RANGE);
}

/** What a rating writes onto the task. */
export function ratedChanges(score: number, comment: string, ratedBy: number, now: LocalNow) {
  return { status: DayTaskStatus.rated, star: score, perm_content: comment, rated_by: ratedBy, ratetime: now.dateTime };
}
