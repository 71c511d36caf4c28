import type { AppContext } from '../../context.ts';
import { runOnce } from '../../lib/run-once.ts';
import { localNow } from '../../lib/today.ts';
import { deliverDueReminders, type DeliveryCount } from './deliver-reminders.ts';
import { pruneOutbox } from './outbox-repository.ts';
import { planRatingSummaries, planTaskReminders } from './plan-reminders.ts';
import { SUMMARY_TIME } from './reminder-kinds.ts';
import { webPushOf } from './runtime.ts';

const KEEP_MS = 30 * 24 * 3600 * 1000;

/**
 * One tick of the reminders: plan what is due (once per minute, and the evening summary once per
 * day, across every process on the database), then send. Sending claims each reminder, so two
 * processes ticking at once never send one twice. Nothing at all when Web Push is off.
 */
export async function runWebPush(ctx: AppContext): Promise<DeliveryCount | undefined> {
  const runtime = webPushOf(ctx);
  if (!runtime) return undefined;
  const now = localNow(ctx);
  await runOnce(ctx, 'push-task-reminders', now.dateTime.slice(0, 16), now.ms, () => planTaskReminders(ctx));
  if (now.dateTime.slice(11, 16) >= SUMMARY_TIME) {
    await runOnce(ctx, 'push-rating-summary', now.today, now.ms, () => planRatingSummaries(ctx));
  }
  await runOnce(ctx, 'push-prune', now.today, now.ms, () => pruneOutbox(ctx.db, now.ms - KEEP_MS));
  return deliverDueReminders(ctx, runtime.sender);
}
