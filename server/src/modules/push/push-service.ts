/*
 * Answers the push requests of a signed-in user: it hands out the public key, checks and stores
 * device subscriptions, and reads or saves reminder settings. The key comes from the runtime
 * cached per app, everything else from the database, with write times taken from the context's
 * clock.
 */
import { ENDPOINT_REFUSED, type ReminderSettings, type WebPushKey, type WebPushSubscribeBody } from '@parvell/contract/web-push';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { endpointAllowed, subscriptionKeysValid } from './endpoint-check.ts';
import { webPushOf } from './runtime.ts';
import { saveSettings, settingsOf } from './settings-repository.ts';
import { deleteOwnSubscription, upsertSubscription } from './subscription-repository.ts';

export function publicKey(ctx: AppContext): WebPushKey {
  const runtime = webPushOf(ctx);
  return runtime ? { enabled: 1, public_key: runtime.keys.publicKey } : { enabled: 0, public_key: '' };
}

/** Stores this device's subscription for the caller, taking it over from whoever held it before. */
export async function subscribe(ctx: AppContext, user: AuthUser, body: WebPushSubscribeBody): Promise<void> {
  // Both checks run before the write, so a refused body leaves the stored rows untouched.
  if (!endpointAllowed(body.endpoint, ctx.config.production) || !subscriptionKeysValid(body.p256dh, body.auth)) refuse(ENDPOINT_REFUSED);
  // Without a session the family is 0, which deleteSessionSubscriptions skips, so ending a session
  // never removes such a row.
  await upsertSubscription(ctx.db, {
    userId: user.id,
    endpoint: body.endpoint,
    p256dh: body.p256dh,
    auth: body.auth,
    sessionFamily: user.session ?? 0,
    now: ctx.clock.now().getTime(),
  });
}

export async function unsubscribe(ctx: AppContext, userId: number, endpoint: string): Promise<void> {
  await deleteOwnSubscription(ctx.db, userId, endpoint);
}

export async function readSettings(ctx: AppContext, userId: number): Promise<ReminderSettings> {
  // settingsOf returns an entry for each id asked, defaults included, hence the `!`.
  return (await settingsOf(ctx.db, [userId])).get(userId)!;
}

export async function writeSettings(ctx: AppContext, userId: number, settings: ReminderSettings): Promise<ReminderSettings> {
  const { quiet_start, quiet_end, task_soon, task_late, rating_summary, notices } = settings;
  // Only these six fields go on, because saveSettings spreads its argument into the row after
  // `user_id`, where an extra property could override it.
  const kept = { quiet_start, quiet_end, task_soon, task_late, rating_summary, notices };
  await saveSettings(ctx.db, userId, kept, ctx.clock.now().getTime());
  return kept;
}
