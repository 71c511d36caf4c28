import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { removeStoredObjects } from '../oss/index.ts';
import { deletionBlockers } from './deletion-blockers.ts';
import { erasures } from './erasure-registry.ts';
import { lockUser, markDeleted, runErasure } from './erasure-repository.ts';
import { forgetUser } from './session-cache.ts';

export const ACCOUNT_DELETED = '账号已注销';

/**
 * Deletes the account for good: refused while something must be settled first (the blockers);
 * otherwise every row about the user goes or is anonymised in one transaction (the registry), the
 * user's stored pictures are removed after the commit, and the phone number is free to sign up
 * again as a new user.
 */
export async function deleteAccount(ctx: AppContext, userId: number): Promise<void> {
  const keys = await ctx.db.transaction().execute(async (trx) => {
    const user = await lockUser(trx, userId);
    if (!user || user.deleted_at !== null) refuse(ACCOUNT_DELETED);
    for (const blocked of deletionBlockers) {
      const msg = await blocked(trx, userId);
      if (msg) refuse(msg);
    }
    const removed: string[] = [];
    for (const step of erasures) removed.push(...(await runErasure(trx, step, { id: user.id, tel: user.tel }, ctx)));
    await markDeleted(trx, userId, ctx.clock.now().getTime());
    return removed;
  });
  forgetUser(ctx.db, userId);
  await removeStoredObjects(ctx.config, keys, ctx.log);
  ctx.log.info({ userId, objects: keys.length }, 'account deleted');
}
