import type { MyTask, OwnRank } from '@parvell/contract/objectives';
import { settings } from '@/config/settings';

export const NOTICE_TEXT = '本次活动奖品将会在活动结束第二天公布结果,并在7天内发放~   排行榜会在第二天更新任务数据~   ';
/** An activity's ranking before its first nightly run. */
export const EMPTY_RANKING = '还没有排名，排行榜第二天更新哦~';
export const RANK_NAMES: Readonly<Record<number, string>> = { 1: '一', 2: '二', 3: '三' };
export const MEDAL = (rank: number): string => `/static/images/activity/medal-${rank}.png`;

/** Tabs offered by state: both while running (the strategy first), the ranking only after, none before. */
export function tabsFor(status: number): { hover: 1 | 2; text: string }[] {
  if (status === 1) return [{ hover: 1, text: '获奖攻略' }, { hover: 2, text: '排行榜' }];
  return status > 0 ? [{ hover: 2, text: '排行榜' }] : [];
}

/** "今日任务完成"'s button: done, nothing today, or finished/total. */
export function todayButton(today: MyTask['today_task'] | undefined): { text: string; done: boolean } {
  if (!today) return { text: '去完成', done: false };
  if (Number(today.finish_task_num) === Number(today.total_task_num)) return { text: '已完成', done: true };
  return { text: `${Number(today.finish_task_num ?? 0)}/${today.total_task_num}`, done: false };
}

export type CommunityAction = 'share' | 'feed' | 'group' | 'code';

export interface CommunityRow {
  title: string;
  reward: string;
  button: string;
  done: boolean;
  action: CommunityAction;
}

/** The five community rows (the invitation row only when `obj_task` is there), as if nothing were done until the reply. */
export function communityRows(tasks: Partial<MyTask> | undefined): CommunityRow[] {
  const obj = tasks?.obj_task;
  const today = tasks?.today_task;
  const row = (title: string, reward: string, done: boolean, action: CommunityAction, otherwise = '去完成'): CommunityRow => ({
    title, reward, done, action, button: done ? '已完成' : otherwise,
  });
  const invite = Number(obj?.invite ?? 0);
  return [
    row('分享本次活动', '活动期间获得10颗星星', Number(obj?.share ?? 0) > 0, 'share'),
    ...(obj ? [row('邀请新用户注册', '每邀请1人获得10颗星星', invite >= 30, 'share', `${Math.trunc(invite / 10)}/3`)] : []),
    row('为你喜欢的动态点赞', '每天可获得1颗星星', Number(today?.dynamic ?? 0) > 0, 'feed'),
    row('查看战队', '每天可获得1颗星星', Number(today?.team ?? 0) > 0, 'group'),
    row('绑定家长', '活动期间获得10颗星星', Number(obj?.parent ?? 0) > 0, 'code'),
  ];
}

export const ACTION_PAGES: Readonly<Record<Exclude<CommunityAction, 'share'>, string>> = {
  feed: '/pages/dynamic/dynamic',
  group: '/pages/group/group',
  code: '/pages/code/code',
};

/** The pupil's own place: its rank, or why there is none. */
export function ownRankText(mine: Partial<OwnRank> | undefined, status: number): string {
  if (mine && Number(mine.rank) > 0) return `第${mine.rank}名`;
  return status === 1 ? '第二天更新排名' : '未参与';
}

/** The invite link of an activity, shared from the pupil's user id. */
export function activityShareUrl(id: number | string, userId: number | string): string {
  return `${settings.invitePage}?scnl=share&type=activity&id=${id}&suid=${userId}`;
}

export const activityShareText = (name: string): string => `我正在参与${name},打卡竟然还可以获得奖品！~`;
