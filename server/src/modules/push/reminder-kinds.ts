import type { ReminderKind } from '@parvell/contract/web-push';

export const MINUTE_MS = 60_000;

/** How long before its start a task is announced, and how long after it a task not started is. */
export const SOON_BEFORE_MS = 5 * MINUTE_MS;
export const LATE_AFTER_MS = 15 * MINUTE_MS;
/** The evening summary of the tasks waiting for a rating, local time (after school, before bedtime). */
export const SUMMARY_TIME = '20:00';
/** The automatic rating settles what still waits at this local time the next night. */
export const SUMMARY_STALE_TIME = '01:00';
/** A notice is news for a day. */
export const NOTICE_STALE_MS = 24 * 3600 * 1000;

/** Where the notification leads when tapped. */
export const HOME_URL = '/pages/index/index';
export const NOTICES_URL = '/pages/notice/notice';

/** The reminder keys: one reminder per task and kind, one summary per parent and day. */
export const reminderKey = {
  taskSoon: (taskId: number) => `task_soon:${taskId}`,
  taskLate: (taskId: number) => `task_late:${taskId}`,
  summary: (userId: number, date: string) => `rating_summary:${userId}:${date}`,
  notice: (userId: number, id: string) => `notices:${userId}:${id}`,
};

/** The task a task reminder is about, read back from its key. */
export function taskOfKey(kind: string, key: string): number | undefined {
  if (kind !== 'task_soon' && kind !== 'task_late') return undefined;
  const id = Number(key.slice(key.indexOf(':') + 1));
  return Number.isInteger(id) ? id : undefined;
}

export const isReminderKind = (kind: string): kind is ReminderKind => ['task_soon', 'task_late', 'rating_summary', 'notices'].includes(kind);
