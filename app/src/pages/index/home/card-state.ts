/** How a day task card looks and what a tap on it does, by the chosen day, the task state and the role. */

import { DayTaskStatus } from '@parvell/contract/day-task-rules';

/** The day switcher: -1 yesterday, 0 today, 1 tomorrow. */
export type HomeDay = -1 | 0 | 1;

export const HOME_DAYS: readonly { day: HomeDay; label: string; event: string }[] = [
  { day: -1, label: '昨天', event: 'INDEX_YESTODAY_CK' },
  { day: 0, label: '今天', event: 'INDEX_TODAY_CK' },
  { day: 1, label: '明天', event: 'INDEX_NEXTDAY_CK' },
];

export type PencilColour = 'grey' | 'green' | 'pink';

export type CardBadge =
  | { kind: 'label'; text: string; pencil?: PencilColour }
  | { kind: 'stars'; star: number };

export const PENCIL_PICTURES: Record<PencilColour, string> = {
  grey: '/static/images/index/pencil-grey.png',
  green: '/static/images/index/pencil-green.png',
  pink: '/static/images/index/pencil-pink.png',
};

const NOT_STARTED: CardBadge = { kind: 'label', text: '未开始', pencil: 'grey' };

export function cardBadge(day: HomeDay, status: number, star = 0): CardBadge {
  if (day === 1) return NOT_STARTED;
  if (status >= DayTaskStatus.rated) return { kind: 'stars', star };
  if (day === -1) return { kind: 'label', text: '未完成' };
  if (status === DayTaskStatus.running) return { kind: 'label', text: '进行中', pencil: 'green' };
  if (status === DayTaskStatus.finished) return { kind: 'label', text: '待评分', pencil: 'pink' };
  return NOT_STARTED;
}

export type CardTap = 'detail' | 'run' | 'note' | 'tomorrow';

/** identity: 1 parent, 2 pupil. */
export function cardTap(day: HomeDay, status: number, identity: number): CardTap {
  if (day === -1) return 'detail';
  if (day === 1) return 'tomorrow';
  if (status >= DayTaskStatus.finished) return 'detail';
  return identity === 2 ? 'run' : 'note';
}

export const DAY_DETAIL_EVENTS: Record<HomeDay, string> = {
  [-1]: 'INDEX_TASKDETAIL_YESTODAY_CK',
  0: 'INDEX_TASKDETAIL_TODAY_CK',
  1: 'INDEX_TASKDETAIL_NEXTDAY_CK',
};

/** The manager is the parent whose user id equals the pupil's manager_id. */
export function isManagerOf(userId: unknown, managerId: unknown): boolean {
  const id = String(userId ?? '');
  return id !== '' && id !== '0' && id === String(managerId ?? '');
}

/** The tasks of the day a parent can rate at once: finished and not rated yet. */
export function awaitingRating(tasks: readonly { status: number | string }[]): number {
  return tasks.filter((t) => Number(t.status) === DayTaskStatus.finished).length;
}
