import type { GuardianBody } from '@parvell/contract/follows';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findUserById } from '../accounts/index.ts';
import { sendPermMoveCard } from '../messages/index.ts';
import { findFollow, lockStudent, resolveStudent, setManager } from '../students/index.ts';
import { userIdFrom } from './params.ts';

const NOT_MANAGER = '只有管理员可以移交管理员权限';
/** How the card names a former manager who has no nickname. */
export const FORMER_MANAGER = '原管理员';

/**
 * The manager hands the pupil's manager role to another parent who follows the pupil. The role
 * moves with the pupil row held, after checking again that the caller still is the manager, so
 * of two hand-overs sent at once one wins and the other is refused; the new manager gets the
 * "perm_move" card in the same transaction.
 */
export async function handOver(ctx: AppContext, caller: AuthUser, studentIdParam: unknown, body: GuardianBody): Promise<void> {
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  if (!access.isManager) refuse(NOT_MANAGER);
  if (body.field !== undefined && body.field !== 'guardian') refuse('不支持修改该权限');
  const targetId = userIdFrom(body.fans_id, '请选择新的管理员');
  if (body.val !== undefined && String(body.val).trim() !== String(targetId)) refuse('请选择新的管理员');
  if (targetId === caller.id) refuse('您已经是管理员了');
  const target = await findUserById(ctx.db, targetId);
  if (!target || target.identity !== 1 || !(await findFollow(ctx.db, targetId, access.studentId))) {
    refuse('只能移交给关注该学生的家长');
  }
  const [me, pupil] = await Promise.all([findUserById(ctx.db, caller.id), findUserById(ctx.db, access.studentId)]);
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  await ctx.db.transaction().execute(async (trx) => {
    const student = await lockStudent(trx, access.studentId);
    if (!student || student.manager_id !== caller.id) refuse(NOT_MANAGER);
    // The new manager may have unfollowed meanwhile.
    if (!(await findFollow(trx, targetId, access.studentId))) refuse('只能移交给关注该学生的家长');
    await setManager(trx, access.studentId, targetId);
    await sendPermMoveCard(trx, {
      toUserId: targetId,
      fromUserId: caller.id,
      oldNickname: me?.nickname || FORMER_MANAGER,
      studentId: access.studentId,
      studentNickname: pupil?.nickname ?? '',
      createtime,
    });
  });
}
