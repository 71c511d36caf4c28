/**
 * Reminders to phones over Web Push: the kinds a user may turn off, the default quiet hours and
 * the bounds of a subscription. Plain values only, so the app can import them without TypeBox.
 */

/** What a reminder is about; each can be turned off in the settings. */
export const REMINDER_KINDS = ['task_soon', 'task_late', 'rating_summary', 'notices'] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

/** The settings page's label of each kind. */
export const REMINDER_KIND_LABELS: Record<ReminderKind, string> = {
  task_soon: '任务即将开始',
  task_late: '任务超时未开始',
  rating_summary: '待评分任务汇总',
  notices: '评论、评分与奖品通知',
};

/** Quiet hours as local "HH:MM" times; the end is the next morning when it is earlier than the start. */
export const DEFAULT_QUIET_START = '21:30';
export const DEFAULT_QUIET_END = '07:00';
export const CLOCK_TIME_PATTERN = '^([01][0-9]|2[0-3]):[0-5][0-9]$';

/** A push service's address and the browser's keys (base64url): generous for every known service. */
export const ENDPOINT_MAX = 1024;
export const P256DH_MAX = 128;
export const AUTH_MAX = 64;

/** A subscription whose endpoint is not a known push service's https address. */
export const ENDPOINT_REFUSED = '推送地址无效';
