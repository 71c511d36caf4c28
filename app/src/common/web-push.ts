import { $api } from '@/api';
import { platform } from '@/platform';
import { logError } from '@/util/log';

/** Set once the browser was asked on this phone (until the next sign-in clears storage). */
export const REMINDERS_ASKED = 'webPushAsked';

/**
 * Lets the browser ask for the permission, then subscribes this browser with the server's key and
 * hands the subscription to the server; false when nothing came of it. The permission is asked
 * first, before any network call, so a tap that led here still counts as the user's gesture.
 */
export async function subscribeThisDevice(quiet = false): Promise<boolean> {
  if ((await platform.webPush.requestPermission()) !== 'granted') return false;
  const key = await $api.get('/push/web/key', undefined, { quiet });
  if (key.code !== 1 || !key.data?.enabled) return false;
  const subscription = await platform.webPush.subscribe(key.data.public_key);
  if (!subscription) return false;
  return (await $api.post('/push/web/subscription', subscription, { quiet })).code === 1;
}

/**
 * After the pupil's first planned task or a parent's first follow, when reminders start to mean
 * something: the browser asks once. A phone that already allows them only has its subscription
 * sent again (the server keeps one row per endpoint).
 */
export async function offerReminders(): Promise<void> {
  try {
    const permission = platform.webPush.permission();
    // Asked in passing (after a plan or a follow): a failure stays out of the user's way.
    if (permission === 'granted') {
      await subscribeThisDevice(true);
      return;
    }
    if (permission !== 'default' || platform.storage.get(REMINDERS_ASKED)) return;
    platform.storage.set(REMINDERS_ASKED, 1);
    await subscribeThisDevice(true);
  } catch (e) {
    logError('reminder subscription failed', e);
  }
}

