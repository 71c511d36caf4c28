import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { MonthChartDay, MonthTotals } from '@parvell/contract/objectives';
import { $riqi } from '@/common/pv-riqi';
import type { DaySeries } from '@/components/pv-chart';
import type { SignDay } from '@/components/my-sign-calendar';

export const RADAR_AXES = ['时间规划', '任务难度', '家长评分', '及时性', '任务数量'] as const;

type Totals = Partial<Omit<MonthTotals, 'list'>> & { list?: MonthTotals['list'] };

const num = (v: unknown): number => Number(v ?? 0) || 0;
/** A divisor that is 0 or missing counts as 1. */
const divisor = (v: unknown): number => num(v) || 1;
const oneDecimal = (v: number): number => Math.round(v * 10) / 10;

/**
 * The radar's five scores out of 5: time planning loses a point per fifth the used minutes stray
 * from the expected ones, timeliness a point per tenth of finished tasks over time; difficulty and
 * tasks a day are capped at 5.
 */
export function radarValues(info: Totals): number[] {
  const finished = divisor(info.sum_finish_task_num);
  const days = divisor(info.count_day);
  return [
    5 - Math.min((5 * Math.abs(num(info.sum_total_min) - num(info.sum_except_min))) / divisor(info.sum_except_min), 5),
    Math.min(num(info.sum_degree) / finished, 5),
    num(info.sum_star) / days,
    5 - Math.min((5 * num(info.sum_overtime_task_num)) / 2 / finished, 5),
    Math.min(num(info.sum_finish_task_num) / days, 5),
  ].map(oneDecimal);
}

/** "总任务耗时": whole hours above 120 minutes, else minutes. */
export function totalTime(minutes: unknown): { value: number; unit: '小时' | '分钟' } {
  const m = num(minutes);
  return m > 120 ? { value: Math.floor(m / 60), unit: '小时' } : { value: m, unit: '分钟' };
}

/** "家长评分": the days' stars over the days with tasks, one decimal. */
export const parentScore = (info: Totals): string => (num(info.sum_star) / divisor(info.count_day)).toFixed(1);

/** Calendar marks: the days with tasks, each with its number of finished tasks. */
export function signMarks(list: MonthTotals['list'] | undefined): SignDay[] {
  return (list ?? [])
    .filter((d) => Number(d.total_task_num) > 0)
    .map((d) => {
      const [year, month, day] = d.date.split('-');
      return { year, month, day, num: d.finish_task_num };
    });
}

/** The three month charts, labelled month "-" day, in reply order. */
export function monthSeries(days: MonthChartDay[]): [DaySeries, DaySeries, DaySeries] {
  const categories = days.map((d) => d.date.slice(5));
  return [
    { categories, name: '完成任务数', values: days.map((d) => Number(d.finish_task_num)) },
    { categories, name: '获星数量', values: days.map((d) => Number(d.task_star)) },
    { categories, name: '学习时长', values: days.map((d) => Number(d.total_min)) },
  ];
}

/** A task of the day pop-up as the pop-up shows it. */
export interface PopTask {
  id: number;
  title: string;
  status: number;
  date: string;
  starttime: string;
  endtime: string;
  star: number;
}

/** A task counts as done in the pop-up once finished, or when it is today's. */
export function popRow(task: PopTask, today: string): { done: boolean; time: string; stars: number } {
  const done = Number(task.status) >= DayTaskStatus.finished || task.date === today;
  if (!done) return { done, time: '-', stars: 0 };
  return { done, time: `${$riqi.getMinSecFromDatetimeStr(task.starttime)}-${$riqi.getMinSecFromDatetimeStr(task.endtime)}`, stars: Number(task.star) || 0 };
}

/** The dot's colour class by task state: not started, running, finished, rated (3 and above). */
export const dotClass = (status: number): string =>
  `dot--${Math.min(DayTaskStatus.rated, Math.max(DayTaskStatus.notStarted, Number(status) || 0))}`;

export const DAY_STAR_HINT = '当天获星=任务得星总数÷任务数量';
