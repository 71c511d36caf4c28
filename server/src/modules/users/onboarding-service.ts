import { PUPIL_NAME_MAX } from '@parvell/contract/rules';
import type { ByPhoneBody, ByPhoneResult, SetGuideBody } from '@parvell/contract/users';
import type { AppContext } from '../../context.ts';
import type { Trx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findUserByTel, type UserRow } from '../accounts/index.ts';
import { ensureStudentRow, lockStudent, setChoices, type StoredChoices } from '../students/index.ts';
import { storedChoices } from './onboarding-choices.ts';
import { userIdFrom } from './params.ts';
import { charCount } from './profile-fields.ts';
import { insertPupilUser, setIdentityIfNone, setUserField } from './user-repository.ts';


/** The onboarding choices go to a pupil nobody manages yet, or to its manager's pupil. */
async function applyChoicesIfUnmanaged(trx: Trx, studentId: number, callerId: number, choices: StoredChoices): Promise<void> {
  const student = await lockStudent(trx, studentId);
  if (student && (student.manager_id === 0 || student.manager_id === callerId)) await setChoices(trx, studentId, choices);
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
 * The caller follows the returned pupil next.
 */
export async function addStudentByPhone(ctx: AppContext, caller: AuthUser, body: ByPhoneBody): Promise<ByPhoneResult> {
  if (caller.identity !== 1) refuse('只有家长可以添加学生');
  const tel = body.tel.trim();
  const nickname = body.nickname.trim();
  if (!nickname) refuse('请输入学生姓名');
  if (charCount(nickname) > PUPIL_NAME_MAX) refuse(`姓名不能超过${PUPIL_NAME_MAX}个字`);
  if (!/^1\d{10}$/.test(tel)) refuse('请正确输入学生手机号');
  const choices = storedChoices(body);
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);

  return ctx.db.transaction().execute(async (trx): Promise<ByPhoneResult> => {
    let user = await findUserByTel(trx, tel);
    if (!user) {
      const id = await insertPupilUser(trx, tel, nickname, createtime);
      if (id !== undefined) {
        await ensureStudentRow(trx, id, choices);
        return { identity: 2, student_id: id };
      }
      user = await findUserByTel(trx, tel);
      if (!user) throw new Error(`user for ${tel} neither inserted nor found`);
    }
    if (user.identity === 0 && (await claimRolelessUser(trx, user, nickname, choices))) {
      return { identity: 2, student_id: user.id };
    }
    const current = user.identity === 0 ? await findUserByTel(trx, tel) : user;
    if (current?.identity !== 2) return { identity: current?.identity ?? 1, student_id: 0 };
    await ensureStudentRow(trx, current.id);
    await applyChoicesIfUnmanaged(trx, current.id, caller.id, choices);
    return { identity: 2, student_id: current.id };
  });
}

export const GUIDE_DENIED = '该学生已有管理员，只有管理员可以设置';

/** The onboarding choices of a pupil added by QR code, sent before the follow. */
export async function setGuide(ctx: AppContext, caller: AuthUser, body: SetGuideBody): Promise<void> {
  const studentId = userIdFrom(body.student_id, '请选择学生');
  const choices = storedChoices(body);
  await ctx.db.transaction().execute(async (trx) => {
    const student = await lockStudent(trx, studentId);
    if (!student) refuse('该用户不是学生');
    const mayWrite =
      studentId === caller.id || student.manager_id === caller.id || (student.manager_id === 0 && caller.identity === 1);
    if (!mayWrite) refuse(GUIDE_DENIED);
    await setChoices(trx, studentId, choices);
  });
}
