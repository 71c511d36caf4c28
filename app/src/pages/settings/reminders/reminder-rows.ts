import { REMINDER_KIND_LABELS, type ReminderKind } from '@parvell/contract/web-push-rules';

/** The kinds a pupil (2) or a parent (1) is sent: task reminders go to pupils, the summary to parents. */
export function kindsFor(identity: number): ReminderKind[] {
  return identity === 2 ? ['task_soon', 'task_late', 'notices'] : ['rating_summary', 'notices'];
}

export const kindRows = (identity: number) => kindsFor(identity).map((kind) => ({ kind, label: REMINDER_KIND_LABELS[kind] }));

/** "21:30" ⇄ the time picker's ['21', '30']. */
export const pickerValue = (time: string): string[] => time.split(':');
export const timeOf = (picked: readonly (string | number)[]): string => picked.map((v) => String(v).padStart(2, '0')).join(':');

/** What the permission row says about this phone. */
export function permissionText(permission: string, subscribed: boolean): string {
  if (permission === 'unsupported') return '当前浏览器不支持消息提醒';
  if (permission === 'denied') return '通知已被浏览器禁止，请在浏览器设置中允许';
  return permission === 'granted' && subscribed ? '已开启' : '';
}
