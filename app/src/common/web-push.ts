import { $api } from '@/api';
import { platform } from '@/platform';
import { logError } from '@/util/log';

/** Set once the app has offered reminders on this phone (until the next sign-in clears storage). */
export const REMINDERS_OFFERED = 'webPushOffered';

export const OFFER = {
  title: '开启提醒',
  content: '任务开始前和到点未开始时提醒你，免打扰时段内不会打扰。',
  confirmText: '开启',
  cancelText: '以后再说',
} as const;

/** Subscribes this browser with the server's key and hands the subscription to the server; false when nothing came of it. */
export async function subscribeThisDevice(): Promise<boolean> {
  const key = await $api.get('/push/web/key');
  if (key.code !== 1 || !key.data?.enabled) return false;
  const subscription = await platform.webPush.subscribe(key.data.public_key);
  if (!subscription) return false;
  return (await $api.post('/push/web/subscription', subscription)).code === 1;
}

/**
 * After the pupil's first planned task or a parent's first follow: offers reminders once, and
 * only then lets the browser ask for the permission. A phone that already allows them only has
 * its subscription sent again (the server keeps one row per endpoint).
 */
export async function offerReminders(): Promise<void> {
  try {
    const permission = platform.webPush.permission();
    if (permission === 'granted') {
      await subscribeThisDevice();
      return;
    }
    if (permission !== 'default' || platform.storage.get(REMINDERS_OFFERED)) return;
    platform.storage.set(REMINDERS_OFFERED, 1);
    const answer = await platform.ui.modal({ ...OFFER, showCancel: true });
    if (answer.confirm) await subscribeThisDevice();
  } catch (e) {
    logError('reminder subscription failed', e);
  }
}

/** On sign-out, while the session still holds: this browser's subscription ends here and on the server. */
export async function dropThisDevice(): Promise<void> {
  try {
    const endpoint = await platform.webPush.unsubscribe();
    if (endpoint) await $api.del('/push/web/subscription', { endpoint });
  } catch (e) {
    logError('reminder unsubscription failed', e);
  }
}
