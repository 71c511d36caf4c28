import type { DbOrTrx } from '../../db/index.ts';
import { refuse } from '../../lib/errors.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { activeStudentOf } from '../accounts/index.ts';
import { findStudentManager } from './repository.ts';
import './tables.ts';

export interface StudentAccess {
  /** The pupil's user id (= `student_id`). */
  studentId: number;
  /** The caller is the pupil. */
  isSelf: boolean;
  /** The caller is the pupil's managing parent. */
  isManager: boolean;
  managerId: number;
}

export const BAD_STUDENT = '学生参数不正确';

/** The `student_id` of a request: a non-negative whole number, 0 (or nothing) meaning the caller's own pupil. */
export function studentIdParam(value: unknown): number {
  const id = typeof value === 'string' ? Number(value.trim()) : Number(value ?? 0);
  if (!Number.isSafeInteger(id) || id < 0) refuse(BAD_STUDENT);
  return id;
}

/**
 * Resolves the pupil a request is about and checks that the caller may read it: the pupil, or a
 * user who follows the pupil. An empty or 0 `student_id` means the caller's own pupil record, or
 * a parent's current pupil.
 */
export async function resolveStudent(
  db: DbOrTrx,
  caller: AuthUser,
  param: unknown,
): Promise<StudentAccess> {
  let id = studentIdParam(param);
  if (id === 0) {
    if (caller.identity === 2) id = caller.id;
    else {
      id = await activeStudentOf(db, caller.id);
    }
  }
  if (!id) refuse('请先添加学生');
  const isSelf = id === caller.id;
  // The follow first: a caller who does not follow the id gets one refusal, whether it names a
  // pupil, another user or nobody, so trying ids tells nothing.
  if (!isSelf) {
    const follows = await db
      .selectFrom('follows')
      .select('id')
      .where('fans_id', '=', caller.id)
      .where('student_id', '=', id)
      .executeTakeFirst();
    if (!follows) refuse('您没有关注该学生');
  }
  const student = await findStudentManager(db, id);
  if (!student) refuse('学生不存在');
  return { studentId: id, isSelf, isManager: student.manager_id === caller.id, managerId: student.manager_id };
}

/** Writes to a pupil's plan and profile: the pupil or the manager only. */
export function requireSelfOrManager(access: StudentAccess, msg = '只有管理员和学生本人可以管理任务哦'): void {
  if (!access.isSelf && !access.isManager) refuse(msg);
}
