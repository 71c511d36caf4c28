import type { AppContext } from '../context.ts';
import { deleteSessionSubscriptions, queueNotice, webPushOf } from '../modules/push/index.ts';

/**
 * Web Push beside the older push channel: notices written go to the reminders' queue, and signing
 * out of a session removes the subscription made in it. The keys are settled at start, so a
 * development pair is made (and its public key printed) then rather than at the first reminder.
 */
export function installWebPush(ctx: AppContext): void {
  if (!webPushOf(ctx)) return;
  ctx.hooks.noticeWritten = (db, notice) => queueNotice(ctx, db, notice);
  ctx.hooks.signedOut = (db, sessionFamily) => deleteSessionSubscriptions(db, sessionFamily);
}
