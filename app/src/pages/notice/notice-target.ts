import { isEmpty } from '@/common/empty';
import type { MessageInfo } from './message-item';

/** Where a system notice leads: a pupil's task, a web page, or a page of the app. */
export type NoticeTarget = { kind: 'task'; url: string } | { kind: 'web'; url: string } | { kind: 'page'; url: string } | null;

/** A task wins over an address; an address with "http" is a web page, any other a page path. */
export function noticeTarget(info: MessageInfo | undefined | null): NoticeTarget {
  if (!info) return null;
  if (!isEmpty(info.task_id)) return { kind: 'task', url: `/pages/task/detail/detail?student_id=${info.student_id ?? ''}&id=${info.task_id}` };
  if (isEmpty(info.url) || !info.url) return null;
  return info.url.includes('http') ? { kind: 'web', url: info.url } : { kind: 'page', url: info.url };
}

/** The tabs whose dot a list of new-message summaries raises (type 3 has no tab here). */
export function dotsOf(summaries: readonly unknown[]): { dot1: boolean; dot2: boolean } {
  const types = summaries.map((s) => Number((s as { type?: unknown } | null)?.type));
  return { dot1: types.includes(1), dot2: types.includes(2) };
}
