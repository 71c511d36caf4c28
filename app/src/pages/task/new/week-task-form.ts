import type { WeekTask } from '@parvell/contract';
import { EXPECTED_MINUTES, WEEK_TASK_TITLE_MAX, WEEK_TASK_TITLE_TOO_LONG } from '@parvell/contract/rules';
import { $riqi } from '@/common/pv-riqi';

export type { WeekTask };
export { EXPECTED_MINUTES };

export interface WeekTaskForm {
  title: string;
  except_min: number;
  stime: string;
  week: number[];
  detail: string;
}

export const START_HOURS = Array.from({ length: 18 }, (_, i) => $riqi.z_fill(i + 6));
export const START_MINUTES = Array.from({ length: 12 }, (_, i) => $riqi.z_fill(i * 5));
/** The start time's two wheels, hours and minutes. */
export const START_TIME_COLUMNS = [START_HOURS.map((h) => ({ text: h, value: h })), START_MINUTES.map((m) => ({ text: m, value: m }))];
export const WEEK_SHEET = ['每天', '周一', '周二', '周三', '周四', '周五', '周六', '周日'];
export const SHORT_DAYS = ['一', '二', '三', '四', '五', '六', '日'];
export const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7];

export const defaultForm = (): WeekTaskForm => ({ title: '', except_min: 30, stime: '18:00', week: [...ALL_DAYS], detail: '' });

/**
 * A tap on the week-day sheet's button n (0 "每天", 1–7 Monday to Sunday). The list is never empty:
 * removing the last day, like "每天", chooses every day.
 */
export function toggleWeekDay(week: number[], n: number): number[] {
  if (n === 0) return [...ALL_DAYS];
  let next = week.includes(n) ? week.filter((d) => d !== n) : [...week, n];
  if (next.length === 0) next = [...ALL_DAYS];
  return next.sort((a, b) => a - b);
}

/** The start time proposed for a new task: the end of the last cached week task, else 18:00. */
export function proposedStart(list: { etime?: string }[] | undefined): string {
  const last = list && list.length ? list[list.length - 1] : undefined;
  return last?.etime || '18:00';
}

export interface FormProblem {
  event: string;
  toast: string;
}

/** The first problem of the form in the order the checks run, or null when it can be sent. */
export function formProblem(form: WeekTaskForm): FormProblem | null {
  if (!form.title) return { event: 'TASKNEW_TASKNAME_ISEMPTY', toast: '请输入或选择名称' };
  if (form.title.length > WEEK_TASK_TITLE_MAX) return { event: 'TASKNEW_TASKNAME_TOOLONG', toast: WEEK_TASK_TITLE_TOO_LONG };
  if (!form.except_min) return { event: 'TASKNEW_TASKEXCEPT_EMPTY', toast: '请选择预计耗时' };
  return null;
}

/** "一 三 五" for [1, 3, 5]. */
export function weekText(week: number[]): string {
  return week.map((d) => SHORT_DAYS[d - 1] ?? '').join(' ');
}
