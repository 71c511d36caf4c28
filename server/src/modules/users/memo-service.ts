import { FOLLOWER_MEMO_MAX, MEMO_MAX, memoLength } from '@parvell/contract/follow-rules';
import type { CommitBody } from '@parvell/contract/follows';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { bothFollow, setFollowerMemo, setPupilMemo } from '../students/index.ts';
import { setOtherMemo } from './memo-repository.ts';
import { userIdFrom } from './params.ts';

const NOT_RELATED = '您没有关注该用户';

/** The memo name as sent, trimmed and checked against the limit of the page that sets it. */
function checkedMemo(text: string, max: number): string {
  const memo = text.trim();
  if (!memo) refuse('请输入备注');
  if (memoLength(memo) > max) refuse(`备注太长啦，最多${max}个字哦~`);
  return memo;
}

/**
 * The caller names the other person of a follow row. `is_focus` 1: the caller follows the pupil
 * and names it. Otherwise the caller names the follower `fans_id`: as the followed pupil itself,
 * or as another follower of the same pupil (the rights page, with its shorter limit).
 */
export async function setMemo(ctx: AppContext, caller: AuthUser, body: CommitBody): Promise<void> {
  const studentId = userIdFrom(body.student__user_id, NOT_RELATED);
  const fansId = userIdFrom(body.fans_id, NOT_RELATED);
  if (String(body.is_focus) === '1') {
    if (fansId !== caller.id) refuse(NOT_RELATED);
    const memo = checkedMemo(body.commit, MEMO_MAX);
    if (!(await setPupilMemo(ctx.db, caller.id, studentId, memo))) refuse(NOT_RELATED);
    return;
  }
  if (studentId === caller.id) {
    const memo = checkedMemo(body.commit, MEMO_MAX);
    if (!(await setFollowerMemo(ctx.db, caller.id, fansId, memo))) refuse(NOT_RELATED);
    return;
  }
  const memo = checkedMemo(body.commit, FOLLOWER_MEMO_MAX);
  if (fansId === caller.id || !(await bothFollow(ctx.db, studentId, caller.id, fansId))) refuse(NOT_RELATED);
  await setOtherMemo(ctx.db, caller.id, fansId, memo);
}
