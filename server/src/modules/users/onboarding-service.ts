import { PUPIL_NAME_MAX } from '@parvell/contract/rules';
import type { ByPhoneBody, ByPhoneResult, SetGuideBody } from '@parvell/contract/users';
import type { AppContext } from '../../context.ts';
import type { Trx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findUserByTel, type UserRow } from '../accounts/index.ts';
import { ensureStudentRow, lockStudent, setChoices, type StoredChoices } from '../students/index.ts';
import { addedByPhone, holdsInvite, INVITE_REFUSED } from './follow-proof.ts';
import { storedChoices } from './onboarding-choices.ts';
import { countLookupsSince, grantFollow, lockLookups, recordLookup } from './phone-lookup-repository.ts';
import { userIdFrom } from './params.ts';
import { charCount } from './profile-fields.ts';
import { insertPupilUser, setIdentityIfNone, setUserField } from '../accounts/index.ts';


const HOUR_MS = 3600 * 1000;

/**
 * The onboarding choices go to a pupil nobody manages yet, or to its manager's pupil; true when
 * they did, which is also when the caller may follow the pupil on the strength of its number.
 */
async function applyChoicesIfUnmanaged(trx: Trx, studentId: number, callerId: number, choices: StoredChoices): Promise<boolean> {
  const student = await lockStudent(trx, studentId);
  if (!student || (student.manager_id !== 0 && student.manager_id !== callerId)) return false;
  await setChoices(trx, studentId, choices);
  return true;
}

/**
 * Counts the step against the caller's and the address's hourly limits (kept in the database, so
 * every server process sees the same count) and records it; returns the step's id.
 */
async function countStep(ctx: AppContext, caller: AuthUser, address: string): Promise<number> {
  const now = ctx.clock.now().getTime();
  const since = now - HOUR_MS;
  // Checked and counted under the caller's and the address's locks, so steps sent at once cannot
  // all pass the same check.
  return ctx.db.transaction().execute(async (trx) => {
    await lockLookups(trx, caller.id, address);
    if ((await countLookupsSince(trx, 'caller_id', caller.id, since)) >= ctx.config.byPhoneCallerHourlyLimit) {
      refuse('添加学生过于频繁，请稍后再试');
    }
    if ((await countLookupsSince(trx, 'address', address, since)) >= ctx.config.byPhoneAddressHourlyLimit) {
      refuse('添加学生过于频繁，请稍后再试');
    }
    return recordLookup(trx, { callerId: caller.id, address, now, keepAfter: now - 2 * HOUR_MS });
  });
}

/** Turns a user without a role into the pupil the parent named; false when it got a role meanwhile. */
async function claimRolelessUser(trx: Trx, user: UserRow, nickname: string, choices: StoredChoices): Promise<boolean> {
  if (!(await setIdentityIfNone(trx, user.id, 2))) return false;
  if (!user.nickname) await setUserField(trx, user.id, 'nickname', nickname);
  await ensureStudentRow(trx, user.id, choices);
  return true;
}

/**
 * A parent adds a pupil by phone number:
 * - a new number becomes a pupil account (signing in by SMS with it then lands on that pupil);
 * - a user without a role becomes that pupil;
 * - an existing pupil is found, and gets the choices only while nobody manages it;
 * - a parent's number answers identity 1 and changes nothing.
 * The caller follows the returned pupil next: the step lets it do so when the step made the pupil
 * or the pupil has no other manager. A pupil managed by another parent is followed by its QR code.
 */
export async function addStudentByPhone(ctx: AppContext, caller: AuthUser, body: ByPhoneBody, address: string): Promise<ByPhoneResult> {
  if (caller.identity !== 1) refuse('只有家长可以添加学生');
  const tel = body.tel.trim();
  const nickname = body.nickname.trim();
  if (!nickname) refuse('请输入学生姓名');
  if (charCount(nickname) > PUPIL_NAME_MAX) refuse(`姓名不能超过${PUPIL_NAME_MAX}个字`);
  if (!/^1\d{10}$/.test(tel)) refuse('请正确输入学生手机号');
  const choices = storedChoices(body);
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  const step = await countStep(ctx, caller, address);

  return ctx.db.transaction().execute(async (trx): Promise<ByPhoneResult> => {
    const found = async (studentId: number): Promise<ByPhoneResult> => {
      await grantFollow(trx, step, studentId);
      return { identity: 2, student_id: studentId };
    };
    let user = await findUserByTel(trx, tel);
    if (!user) {
      const id = await insertPupilUser(trx, tel, nickname, createtime);
      if (id !== undefined) {
        await ensureStudentRow(trx, id, choices);
        return found(id);
      }
      user = await findUserByTel(trx, tel);
      if (!user) throw new Error(`user for ${tel} neither inserted nor found`);
    }
    if (user.identity === 0 && (await claimRolelessUser(trx, user, nickname, choices))) return found(user.id);
    const current = user.identity === 0 ? await findUserByTel(trx, tel) : user;
    if (current?.identity !== 2) return { identity: current?.identity ?? 1, student_id: 0 };
    await ensureStudentRow(trx, current.id);
    if (await applyChoicesIfUnmanaged(trx, current.id, caller.id, choices)) return found(current.id);
    return { identity: 2, student_id: current.id };
  });
}

export const GUIDE_DENIED = '该学生已有管理员，只有管理员可以设置';

/**
 * The onboarding choices of a pupil added by QR code, sent before the follow: by the pupil, its
 * manager, or a parent about to become the manager who shows the pupil's invite code (or added
 * the pupil by phone). Without such a proof every id gets the same refusal.
 */
export async function setGuide(ctx: AppContext, caller: AuthUser, body: SetGuideBody): Promise<void> {
  const studentId = userIdFrom(body.student_id, '请选择学生');
  const choices = storedChoices(body);
  const provenParent =
    caller.identity === 1 && ((await holdsInvite(ctx, studentId, body.invite)) || (await addedByPhone(ctx, caller, studentId)));
  await ctx.db.transaction().execute(async (trx) => {
    const student = await lockStudent(trx, studentId);
    const isOwn = studentId === caller.id || (student !== undefined && student.manager_id === caller.id);
    if (!isOwn && !provenParent) refuse(INVITE_REFUSED);
    if (!student) refuse('该用户不是学生');
    if (!isOwn && student.manager_id !== 0) refuse(GUIDE_DENIED);
    await setChoices(trx, studentId, choices);
  });
}
