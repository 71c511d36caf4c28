import type { EditInfoBody, UserInfo } from '@parvell/contract/users';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { AppError } from '../../lib/errors.ts';
import { localDate } from '../../lib/local-time.ts';
import { requireSelfOrManager, resolveStudent } from '../students/index.ts';
import { setStudentField } from '../students/index.ts';
import { parseProfileChange } from './profile-fields.ts';
import { setUserField } from '../accounts/index.ts';
import { findUserInfo } from './user-repository.ts';

export async function userRecord(ctx: AppContext, userId: number): Promise<UserInfo> {
  const user = await findUserInfo(ctx.db, userId);
  if (!user) throw new AppError('用户不存在', -1);
  return user;
}

/**
 * GET /user/info, the first request of every start of the app: the record read with the session
 * check (`findUserInfoBySession`, PostgreSQL), or read by id after it.
 */
export async function ownRecord(ctx: AppContext, caller: AuthUser, readWithSession: unknown): Promise<UserInfo> {
  return (readWithSession as UserInfo | null) ?? userRecord(ctx, caller.id);
}

export const STUDENT_EDIT_DENIED = '只有管理员和学生本人可以修改学生资料';

/**
 * Saves one profile field. User fields belong to the caller; pupil fields go to the pupil named by
 * `student_id` (the caller's own pupil record when empty), which only the pupil or its manager edits.
 */
export async function editProfile(ctx: AppContext, caller: AuthUser, studentIdParam: unknown, body: EditInfoBody): Promise<void> {
  const change = parseProfileChange(body.key.trim(), body.val, {
    isParent: caller.identity === 1,
    today: localDate(ctx.clock.now(), ctx.config.timeZone),
  });
  if (change.target === 'user') {
    await setUserField(ctx.db, caller.id, change.field, change.value);
    return;
  }
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  requireSelfOrManager(access, STUDENT_EDIT_DENIED);
  await setStudentField(ctx.db, access.studentId, change.field, change.value);
}
