import type { FocusBody, FollowRow } from '@parvell/contract/users';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findUserById } from '../accounts/index.ts';
import { claimManager, deleteFollow, earliestFollowedPupil, hasParentFollower, insertFollow, lockStudent, setFollowCommit, setManager } from '../students/index.ts';
import { followRow } from './follow-repository.ts';
import { FOLLOW_REFUSED, mayFollow } from './follow-proof.ts';
import { userIdFrom } from './params.ts';
import { charCount } from './profile-fields.ts';
import { replaceActiveStudent, setActiveStudentIfNone } from '../accounts/index.ts';

export const MEMO_MAX = 8;

export interface FollowResult {
  created: boolean;
  row?: FollowRow;
}

/**
 * The pupil a follow call names: `student_id`, or `uid` from older callers. Without a proof that
 * the caller may follow it, every id gets the same refusal, so ids tell a stranger nothing.
 */
async function followablePupil(ctx: AppContext, caller: AuthUser, body: FocusBody): Promise<number> {
  const studentId = userIdFrom(body.student_id ?? body.uid, '请选择要关注的学生');
  if (studentId === caller.id) refuse('不能关注自己');
  if (!(await mayFollow(ctx, caller, studentId, body.invite))) refuse(FOLLOW_REFUSED);
  const user = await findUserById(ctx.db, studentId);
  if (!user) refuse('该用户不存在');
  if (user.identity !== 2) refuse('只能关注学生哦');
  return studentId;
}

/**
 * The caller follows a pupil. The first parent to follow becomes the manager and a parent without
 * a current pupil gets this one; both are decided with the pupil row held, so two parents
 * following at once cannot both become manager. Following again only updates the memo name.
 */
export async function follow(ctx: AppContext, caller: AuthUser, body: FocusBody, withRow: boolean): Promise<FollowResult> {
  if (caller.identity !== 1 && caller.identity !== 2) refuse('请先选择身份');
  const studentId = await followablePupil(ctx, caller, body);
  const commit = (body.commit ?? '').trim();
  if (charCount(commit) > MEMO_MAX) refuse(`备注名最多${MEMO_MAX}个字`);
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  const created = await ctx.db.transaction().execute(async (trx) => {
    if (!(await lockStudent(trx, studentId))) refuse('只能关注学生哦');
    const isNew = await insertFollow(trx, caller.id, studentId, commit, createtime);
    if (!isNew && commit) await setFollowCommit(trx, caller.id, studentId, commit);
    if (caller.identity === 1) {
      await claimManager(trx, studentId, caller.id);
      await setActiveStudentIfNone(trx, caller.id, studentId);
    }
    return isNew;
  });
  return { created, row: withRow ? await followRow(ctx.db, caller.id, studentId) : undefined };
}

/** What a manager who tries to leave while other parents follow the pupil is told. */
export const HAND_OVER_FIRST = '您是该学生的管理员，请先将管理员移交给其他家长';

/**
 * The caller stops following a pupil. The manager must hand the role over first while another
 * parent follows the pupil; a manager who is the last parent leaves the pupil without one (the
 * next parent to follow takes it). A parent whose current pupil this was moves to the pupil
 * followed longest, or to none.
 */
export async function unfollow(ctx: AppContext, caller: AuthUser, uidParam: unknown): Promise<void> {
  const studentId = userIdFrom(uidParam, '请选择要取消关注的学生');
  await ctx.db.transaction().execute(async (trx) => {
    const student = await lockStudent(trx, studentId);
    if (!(await deleteFollow(trx, caller.id, studentId))) refuse('您没有关注该学生');
    if (student && student.manager_id === caller.id) {
      if (await hasParentFollower(trx, studentId)) refuse(HAND_OVER_FIRST);
      await setManager(trx, studentId, 0);
    }
    await replaceActiveStudent(trx, caller.id, studentId, (await earliestFollowedPupil(trx, caller.id)) ?? 0);
  });
}
