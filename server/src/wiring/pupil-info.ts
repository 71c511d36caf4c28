/*
 * A pupil's record as its followers and scanners see it: the students module's pupil with the
 * users module's follows and invitations.
 */
import type { QrcodeStudent, StudentInfo } from '@parvell/contract/users';
import type { AppContext } from '../context.ts';
import type { AuthUser } from '../http/auth-types.ts';
import { refuse } from '../lib/errors.ts';
import { holdsInvite, INVITE_REFUSED, userIdFrom } from '../modules/users/index.ts';
import { ensureInviteCode, findFollow, followCounts, hasParentFollower, pupilWithUser, renewInviteCode, requireSelfOrManager, resolveStudent } from '../modules/students/index.ts';
import { userExists } from '../modules/accounts/index.ts';

/**
 * The pupil record for the pupil or one of its followers; user fields carry the "user__" prefix.
 * `commit` is the caller's memo name for the pupil. No screen shows the pupil's phone number from
 * here, so it is not sent; the invite code goes to those who show the pupil's QR code.
 */
export async function studentInfo(ctx: AppContext, caller: AuthUser, studentIdParam: unknown): Promise<StudentInfo> {
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  const row = await pupilWithUser(ctx.db, access.studentId);
  if (!row) refuse('学生不存在');
  const counts = await followCounts(ctx.db, row.user_id);
  const commit = access.isSelf ? '' : ((await findFollow(ctx.db, caller.id, row.user_id))?.commit ?? '');
  return {
    id: row.user_id,
    user_id: row.user_id,
    user__nickname: row.nickname,
    user__avatar: row.avatar,
    user__sex: row.sex,
    user__birthday: row.birthday,
    school: row.school,
    grade: row.grade,
    f_class: row.f_class,
    region: row.region,
    big_goal: row.big_goal,
    star: row.star,
    gold_coin: row.gold_coin,
    exp: row.exp,
    level: row.level,
    manager_id: row.manager_id,
    focusme: counts.focusme,
    myfocus: counts.myfocus,
    commit,
    invite_code: access.isSelf || access.isManager ? await ensureInviteCode(ctx.db, row.user_id, ctx.clock.now().getTime()) : '',
  };
}

/** "139****5678": what the scan of a pupil's code shows of the pupil's phone number. */
export function maskTel(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '';
}

/**
 * The card behind a pupil's QR code or invite link: for a caller who sends the pupil's invite
 * code, or who is the pupil or follows it. Ids are sequential, so an id alone gets the same refusal
 * whoever it belongs to. The phone number is masked, as the scanning screen shows it.
 */
export async function qrcodeStudent(ctx: AppContext, caller: AuthUser, suidParam: unknown, invite: unknown): Promise<QrcodeStudent> {
  const id = userIdFrom(suidParam, '该用户不存在');
  const known = id === caller.id || Boolean(await findFollow(ctx.db, caller.id, id));
  if (!known && !(await holdsInvite(ctx, id, invite))) refuse(INVITE_REFUSED);
  const row = await pupilWithUser(ctx.db, id);
  if (!row) {
    refuse((await userExists(ctx.db, id)) ? '该用户不是学生' : '该用户不存在');
  }
  if (row.identity !== 2) refuse('该用户不是学生');
  return {
    id: row.user_id,
    user_id: row.user_id,
    user__nickname: row.nickname,
    user__avatar: row.avatar,
    user__tel: maskTel(row.tel ?? ''),
    school: row.school,
    grade: row.grade,
  };
}

/**
 * The pupil record of a user: for the user itself, a user who follows it or whom it follows (the
 * follow lists' "回关"), or a caller with its invite code (the scan result). Other ids get one refusal.
 */
export async function userStudent(ctx: AppContext, caller: AuthUser, uidParam: unknown, invite: unknown): Promise<number> {
  const id = userIdFrom(uidParam, '该用户不存在');
  const related =
    id === caller.id ||
    Boolean(await findFollow(ctx.db, caller.id, id)) ||
    Boolean(await findFollow(ctx.db, id, caller.id)) ||
    (await holdsInvite(ctx, id, invite));
  if (!related) refuse(INVITE_REFUSED);
  const row = await pupilWithUser(ctx.db, id);
  if (!row || row.identity !== 2) refuse('该用户不是学生');
  return row.user_id;
}

/** A new invite code for the pupil, by the pupil or its manager; the codes shown so far stop working. */
export async function renewPupilInvite(ctx: AppContext, caller: AuthUser, studentIdParam: unknown): Promise<string> {
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  requireSelfOrManager(access, '只有管理员和学生本人可以更换二维码');
  return renewInviteCode(ctx.db, access.studentId, ctx.clock.now().getTime());
}

/** Whether a parent follows the waiting pupil yet; only the pupil itself asks. */
export async function isBoundByParent(ctx: AppContext, caller: AuthUser, uidParam: unknown): Promise<boolean> {
  const uid = userIdFrom(uidParam, '用户参数不正确');
  if (uid !== caller.id) refuse('只能查看自己的绑定状态');
  return hasParentFollower(ctx.db, uid);
}
