/*
 * Holds the reminder settings and this device's push state for a settings page. load fills both
 * from the server and the platform, save writes changes to the settings, and turnOn subscribes the
 * device. Failed calls are caught and turned into plain values, so they show as state and not as
 * exceptions.
 */
import { reactive, ref } from 'vue';
import { DEFAULT_QUIET_END, DEFAULT_QUIET_START, type ReminderKind } from '@parvell/contract/web-push-rules';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { subscribeThisDevice } from '@/common/web-push';
import { platform } from '@/platform';
import { store } from '@/store';
import { kindRows, permissionText } from './reminder-rows';

type Settings = { quiet_start: string; quiet_end: string } & Record<ReminderKind, number>;

/**
 * The caller's reminder settings: quiet hours and the kinds, each change saved at once (and put
 * back when the server refuses it); and this phone's permission, with a way to turn it on.
 */
export function useReminders() {
  // These defaults stay in place when load fails; loaded then remains false.
  const settings = reactive<Settings>({ quiet_start: DEFAULT_QUIET_START, quiet_end: DEFAULT_QUIET_END, task_soon: 1, task_late: 1, rating_summary: 1, notices: 1 });
  const loaded = ref(false);
  const permission = ref(platform.webPush.permission());
  const subscribed = ref(false);
  const rows = kindRows(Number(store.userInfo.info.identity));
  const status = () => permissionText(permission.value, subscribed.value);

  async function load(): Promise<void> {
    // Each call catches its own failure, as one rejection would make Promise.all drop the other
    // result.
    const [res, current] = await Promise.all([$api.get('/push/settings').catch(() => undefined), platform.webPush.current().catch(() => undefined)]);
    subscribed.value = current !== undefined;
    if (res?.code === 1 && res.data) Object.assign(settings, res.data);
    loaded.value = res?.code === 1;
  }

  const save = oneAtATime(async (change: Partial<Settings>): Promise<void> => {
    // A copy is needed: settings is changed in place on the next line, and a mere reference would
    // change with it.
    const before = { ...settings };
    Object.assign(settings, change);
    const res = await $api.put('/push/settings', { ...settings }).catch(() => undefined);
    // A failed request gives undefined, so it is undone just like a refusal.
    if (res?.code !== 1) Object.assign(settings, before);
  });

  const turnOn = oneAtATime(async (): Promise<void> => {
    subscribed.value = await subscribeThisDevice().catch(() => false);
    // Read again because subscribing may have changed the permission, and the ref does not follow
    // the platform by itself.
    permission.value = platform.webPush.permission();
  });

  return { settings, loaded, permission, subscribed, rows, status, load, save, turnOn };
}
