import type { ActivityCard, MyAct } from '@parvell/contract/objectives';

/** The state tabs: their filter value and name, "进行中" first chosen. */
export const STATE_TABS = [
  { status: -1, text: '全部' },
  { status: 1, text: '进行中' },
  { status: 0, text: '未开始' },
  { status: 2, text: '已结束' },
] as const;

export const DEFAULT_STATE = 1;
export const ACTIVITY_PAGE_SIZE = 30;

export type ActivityEntry = ActivityCard & { my_act?: MyAct };

/** Each activity with the pupil's participation record of the same activity, when there is one. */
export function withMyAct(activities: ActivityCard[], mine: MyAct[] | undefined): ActivityEntry[] {
  return activities.map((a) => {
    const act = (mine ?? []).find((m) => String(m.activity_id) === String(a.id));
    return act ? { ...a, my_act: act } : { ...a };
  });
}

/** Where a tap on an activity leads: a pupil to its detail, anyone else to the task statistics. */
export function activityTarget(identity: unknown, id: number | string): string {
  return Number(identity) === 2 ? `/pages/objective/activity_detail/activity_detail?id=${id}` : `/pages/objective/detail/detail?id=${id}`;
}
