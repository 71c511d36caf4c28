/*
 * Turns follow rows into the shapes the client expects and carries out the changes a follower or
 * manager may make to a pupil. Where a request names a pupil, resolveStudent comes first, and
 * later steps use the id and manager facts it returns, not the raw parameter. Refusals end the
 * call before anything is written.
 */
import { NOT_PUPIL_MANAGER } from '@parvell/contract/rules';
import type { Follower, FollowedPupil, MyFansQuery } from '@parvell/contract/tasks';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { resolveStudent, studentIdParam } from '../students/index.ts';
import { setStudentField } from '../students/index.ts';
import { localNow } from '../../lib/today.ts';
import { changeRewardSetting, isRewardKey } from '../rewards/index.ts';
import { parseProfileChange } from '../users/index.ts';
import { setActiveStudent, setUserField } from '../accounts/index.ts';
import {
  countFollowers,
  countParentFollowers,
  listFollowedPupils,
  listFollowers,
} from './repository.ts';


export async function followedPupils(ctx: AppContext, caller: AuthUser): Promise<FollowedPupil[]> {
  // The caller's own id is the filter, so no access check is needed here. Guardian is 1 just for
  // pupils whose manager is the caller, and 0 for those merely followed.
  return (await listFollowedPupils(ctx.db, caller.id)).map((p) => ({
    student_id: p.student_id,
    student__user__nickname: p.nickname,
    student__user__avatar: p.avatar,
    student__school: p.school,
    student__grade: p.grade,
    commit_student: p.commit,
    guardian: p.manager_id === caller.id ? 1 : 0,
  }));
}

/** Makes a followed pupil the parent's current one. */
export async function chooseActiveStudent(ctx: AppContext, caller: AuthUser, param: unknown): Promise<void> {
  if (caller.identity !== 1) refuse('只有家长可以切换学生哦');
  if (!studentIdParam(param)) refuse('请选择学生');
  const access = await resolveStudent(ctx.db, caller, param);
  await setActiveStudent(ctx.db, caller.id, access.studentId);
}

/** The pupil fields the manager edits here; the checks are those of the profile screens. */
const MANAGER_FIELDS = ['avatar', 'nickname', 'sex', 'school', 'grade', 'big_goal'];

/** One field of a pupil's profile or one reward setting, changed by the pupil's manager. */
export async function editPupilField(
  ctx: AppContext,
  caller: AuthUser,
  studentIdParam: unknown,
  key: string,
  val: string,
): Promise<void> {
  // The parameter studentIdParam hides the imported function of the same name inside this
  // function; here it is the raw value from the request.
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  if (!access.isManager) refuse(NOT_PUPIL_MANAGER);
  const field = key.trim();
  // Reward keys are tried first and return at once, because they are not in MANAGER_FIELDS and
  // would be refused by the next check.
  if (isRewardKey(field)) return changeRewardSetting(ctx.db, access.studentId, field, val);
  if (!MANAGER_FIELDS.includes(field)) refuse('不支持修改该项');
  // The field belongs to the pupil, not to the parent making the call, so it is parsed with
  // isParent false. The target in the result then decides whether the user record or the student
  // record is written, both under the pupil's id.
  const change = parseProfileChange(key.trim(), val, { isParent: false, today: localNow(ctx).today });
  if (change.target === 'user') await setUserField(ctx.db, access.studentId, change.field, change.value);
  else await setStudentField(ctx.db, access.studentId, change.field, change.value);
}

/**
 * The pupil's followers. With `only_count=1` only `count`, which then counts the parents among
 * them: the hand-over choice needs another parent.
 */
export async function pupilFollowers(
  ctx: AppContext,
  caller: AuthUser,
  query: MyFansQuery,
): Promise<{ data?: Follower[]; count: number }> {
  const access = await resolveStudent(ctx.db, caller, query.student_id);
  if (query.only_count === '1') return { count: await countParentFollowers(ctx.db, access.studentId) };
  const limit = query.limit ?? 30;
  // Pages count from 1: page 3 with the default limit of 30 skips (3 - 1) * 30 = 60 rows.
  const offset = ((query.page ?? 1) - 1) * limit;
  // The two reads are independent and share no transaction, so a follow added in between can make
  // the count differ from the rows. The count covers all followers, not just this page.
  const [rows, count] = await Promise.all([
    listFollowers(ctx.db, access.studentId, offset, limit),
    countFollowers(ctx.db, access.studentId),
  ]);
  // A follower without a pupil row has a null level, sent as 0.
  const data = rows.map((r) => ({
    fans_id: r.fans_id,
    fans__nickname: r.nickname,
    fans__avatar: r.avatar,
    fans__identity: r.identity,
    fans__student__level: r.level ?? 0,
    guardian: r.fans_id === access.managerId ? 1 : 0,
    student__user_id: access.studentId,
  }));
  return { data, count };
}
