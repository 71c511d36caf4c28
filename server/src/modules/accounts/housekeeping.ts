/*
 * Deletes session and code rows that have outlived their use, with both cutoffs taken from one
 * clock reading.
 */
import type { AppContext } from '../../context.ts';
import { deleteCodesBefore } from './sms-repository.ts';
import { deleteExpiredTokens } from './token-repository.ts';

const DAY_MS = 24 * 3600 * 1000;

/** Removes expired tokens and old sign-in codes. */
export async function sweepAccounts(ctx: AppContext): Promise<void> {
  const now = ctx.clock.now().getTime();
  await deleteExpiredTokens(ctx.db, now);
  // Two days outlasts the one-day window in which sendSignInCode counts a phone's codes.
  await deleteCodesBefore(ctx.db, now - 2 * DAY_MS);
}
