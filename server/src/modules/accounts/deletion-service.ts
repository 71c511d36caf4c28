import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { lockUser, markDeleted, runErasure } from './erasure-repository.ts';
import { forgetUser } from './session-cache.ts';

export const ACCOUNT_DELETED = '账号已注销';

/**
 * Deletes the account for good: refused while something must be settled first (the blockers);
 * otherwise every row about the user goes or is anonymised in one transaction (the steps
 * `wiring/account-erasure.ts` installs), the user's stored pictures are removed after the commit,
 * and the phone number is free to sign up again as a new user.
 */
export async function deleteAccount(ctx: AppContext, userId: number): Promise<void> {
  const erasure = ctx.hooks.accountErasure;
  // Never mark an account deleted without erasing it.
  if (!erasure) throw new Error('account erasure is not installed');
  const keys = await ctx.db.transaction().execute(async (trx) => {
    const user = await lockUser(trx, userId);
    if (!user || user.deleted_at !== null) refuse(ACCOUNT_DELETED);
    for (const blocked of erasure.blockers) {
      const msg = await blocked(trx, userId);
      if (msg) refuse(msg);
    }
    const removed: string[] = [];
    for (const step of erasure.steps) removed.push(...(await runErasure(trx, step, { id: user.id, tel: user.tel }, ctx)));
    await markDeleted(trx, userId, ctx.clock.now().getTime());
    return removed;
  });
  forgetUser(ctx.db, userId);
  await erasure.removeObjects(ctx, keys);
  ctx.log.info({ userId, objects: keys.length }, 'account deleted');
}
