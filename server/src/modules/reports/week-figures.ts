import type { WeekDayFigures } from '@parvell/contract/reports';
import { WEEK_DAYS } from '@parvell/contract/reports';
import { addDays } from '../../lib/local-time.ts';
import type { DayTotals } from '../tasks/index.ts';

/** What a weekly report stores: its figures, the chart's days and the line against the week before. */
export interface WeekFigures {
  week_start: string;
  week_end: string;
  planned: number;
  finished: number;
  on_time: number;
  minutes: number;
  stars: number;
  best_day: WeekDayFigures | null;
  days: WeekDayFigures[];
  compare: string;
}

interface Sums {
  planned: number;
  finished: number;
  onTime: number;
  minutes: number;
  stars: number;
}

function sums(totals: readonly DayTotals[]): Sums {
  const s = { planned: 0, finished: 0, onTime: 0, minutes: 0, stars: 0 };
  for (const d of totals) {
    s.planned += d.tasks;
    s.finished += d.finished;
    s.onTime += d.finished - d.overtime;
    s.minutes += d.totalMin;
    s.stars += d.stars;
  }
  return s;
}

/** The day with the most finished tasks, then the most stars, then the earliest; none when nothing was finished. */
export function bestDay(days: readonly WeekDayFigures[]): WeekDayFigures | null {
  let best: WeekDayFigures | null = null;
  for (const d of days) {
    if (d.finished === 0) continue;
    if (!best || d.finished > best.finished || (d.finished === best.finished && d.stars > best.stars)) best = d;
  }
  return best;
}

/** The line against the week before: the finished tasks first, the minutes when those are equal. */
export function compareLine(now: Sums, before: Sums): string {
  if (before.planned === 0) return now.planned === 0 ? '这两周都没有安排任务' : '上周没有安排任务，这是一个新的开始';
  const diff = now.finished - before.finished;
  if (diff > 0) return `比上周多完成了${diff}个任务，继续加油！`;
  if (diff < 0) return `比上周少完成了${-diff}个任务，下周再努力一点吧`;
  const minutes = now.minutes - before.minutes;
  if (minutes > 0) return `和上周完成的任务一样多，学习时间多了${minutes}分钟`;
  if (minutes < 0) return `和上周完成的任务一样多，学习时间少了${-minutes}分钟`;
  return '和上周完成的任务一样多';
}

/**
 * The report of the week from `weekStart` (a Monday) out of the day totals of that week and of the
 * week before (dates without tasks may be missing from either).
 */
export function weekFigures(weekStart: string, week: readonly DayTotals[], weekBefore: readonly DayTotals[]): WeekFigures {
  const byDate = new Map(week.map((d) => [d.date, d]));
  const days = Array.from({ length: WEEK_DAYS }, (_, i): WeekDayFigures => {
    const date = addDays(weekStart, i);
    const d = byDate.get(date);
    return { date, planned: d?.tasks ?? 0, finished: d?.finished ?? 0, minutes: d?.totalMin ?? 0, stars: d?.stars ?? 0 };
  });
  const inWeek = week.filter((d) => d.date >= weekStart && d.date <= addDays(weekStart, WEEK_DAYS - 1));
  const now = sums(inWeek);
  return {
    week_start: weekStart,
    week_end: addDays(weekStart, WEEK_DAYS - 1),
    planned: now.planned,
    finished: now.finished,
    on_time: now.onTime,
    minutes: now.minutes,
    stars: now.stars,
    best_day: bestDay(days),
    days,
    compare: compareLine(now, sums(weekBefore)),
  };
}
