import { DayTaskStatus, UNDO_FINISH_MINUTES } from '@parvell/contract/day-task-rules';
import type { DayTaskDetail } from '@parvell/contract';
import { $riqi } from '@/common/pv-riqi';

export const DEGREE_NAMES: Record<number, string> = { 1: '简单', 2: '普通', 3: '适中', 4: '偏难', 5: '困难' };

/** The hours:minutes of a date-time text ("2024-03-05 08:07:09" or with T); empty when missing. */
export function cutToHourMinute(dateTime: string | null | undefined): string {
  if (!dateTime) return '';
  const at = dateTime.search(/[ T]/);
  return at < 0 ? '' : dateTime.slice(at + 1, at + 6);
}

/** Minutes used as the page shows them: a missing or 0 total reads as 1. */
export function shownTotalMinutes(task: Partial<Pick<DayTaskDetail, 'total_min'>>): number {
  return Number(task.total_min) || 1;
}

/** "超时" when more minutes were used than expected, else "提前". */
export function timeTag(task: Pick<DayTaskDetail, 'total_min' | 'except_min'>): '超时' | '提前' {
  return Number(task.total_min) > Number(task.except_min) ? '超时' : '提前';
}

/** A parent may rate on the task's own date, once it is finished or already rated. */
export function canRate(identity: number, task: Pick<DayTaskDetail, 'date' | 'status'>, today: string): boolean {
  return Number(identity) === 1 && task.date === today && (task.status === DayTaskStatus.finished || task.status === DayTaskStatus.rated);
}

/**
 * The pupil may undo a finish of an unrated task for UNDO_FINISH_MINUTES after it (`endtime` is the
 * full "YYYY-MM-DD HH:mm:ss"); the service has the last word.
 */
export function canUndoFinish(identity: number, task: Pick<DayTaskDetail, 'status'>, endtime: string, nowMs: number): boolean {
  if (Number(identity) !== 2 || task.status !== DayTaskStatus.finished || !endtime) return false;
  const end = $riqi.strToDate(endtime).getTime();
  return !Number.isNaN(end) && nowMs - end <= UNDO_FINISH_MINUTES * 60_000;
}

/** "2024年03月05日 周二" — the long date, a non-breaking blank, and the week day. */
export function longDateWithWeek(date: string): string {
  return `${$riqi.dateToStr(date, true)}\u00a0周${$riqi.getWeek(date)}`;
}

export const RATING_RULES = [
  '评分是对任务结果完成情况的评价，对学习成功的反馈。',
  '该评分属于家庭内部管理范畴，与活动是否获得奖励无关',
  '每天不论多少个任务，计算当天平均获星，计算规则为：当天获得总星星数量/当天任务数量。',
  '我们的目的是鼓励孩子坚持下去，能行动就是值得奖励的，所以要尽量打高分，鼓励孩子！',
];
