import type { WriteAction } from '@parvell/contract/write-limits';
import type { AppContext } from '../../context.ts';
import type { Trx } from '../../db/index.ts';
import { refuse } from '../../lib/errors.ts';
import { countSince, lockCounts, recordWrite } from './repository.ts';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

const LABELS: Record<WriteAction, string> = { comment: '评论', like: '点赞', suggestion: '提交反馈', team_join: '加入战队', team_invite: '邀请' };

export const tooFast = (action: WriteAction): string => `${LABELS[action]}太频繁了，请稍后再试`;
export const dayUsedUp = (action: WriteAction): string => `今天${LABELS[action]}次数已达上限，请明天再试`;

/**
 * Counts one write of the user against the action's limits (`ctx.config.writeLimits`), inside the
 * write's own transaction: a write refused or rolled back later counts nothing. The counts are in
 * the database, so every server process sees the same ones.
 */
export async function countWrite(ctx: AppContext, trx: Trx, userId: number, action: WriteAction): Promise<void> {
  const limit = ctx.config.writeLimits[action];
  const now = ctx.clock.now().getTime();
  await lockCounts(trx, userId, action);
  if ((await countSince(trx, userId, action, now - MINUTE_MS)) >= limit.perMinute) refuse(tooFast(action));
  if ((await countSince(trx, userId, action, now - DAY_MS)) >= limit.perDay) refuse(dayUsedUp(action));
  await recordWrite(trx, { userId, action, now, keepAfter: now - DAY_MS });
}
