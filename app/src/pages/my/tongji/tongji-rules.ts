import type { SpanDay } from '@parvell/contract/objectives';
import type { DaySeries } from '@/components/pv-chart';

export const SPANS = [
  { days: 7, label: '周' },
  { days: 30, label: '月' },
  { days: 365, label: '年' },
] as const;

/** The three day-by-day data sets of the statistics page, built afresh from the reply's days in order. */
export function spanSeries(days: Pick<SpanDay, 'dd' | 'finish_task_num' | 'star' | 'total_min'>[]): [DaySeries, DaySeries, DaySeries] {
  const categories = days.map((d) => d.dd);
  return [
    { categories, name: '完成任务数', values: days.map((d) => Number(d.finish_task_num)) },
    { categories, name: '获星数量', values: days.map((d) => Number(d.star)) },
    { categories, name: '学习时长', values: days.map((d) => Number(d.total_min)) },
  ];
}
