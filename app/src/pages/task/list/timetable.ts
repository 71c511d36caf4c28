import type { WeekTask } from '@parvell/contract';
import { $riqi } from '@/common/pv-riqi';

/** Share of the grid's height that one hour row takes (18 rows from 06:00). */
export const HOUR_SHARE = 5.55;
const GAP = 0.25;

export const FIRST_HOUR = 6;
export const LAST_HOUR = 23;
export const DOUBLE_LINE_HOURS = [12, 18, 22];
export const DAY_HEADERS = ['一', '二', '三', '四', '五', '六', '日'];

/** Hours from 06:00 to a time of day, with two decimals. */
function hoursFromSix(hm: string): number {
  return Number($riqi.time_2(hm, '06:00'));
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** Top of an hour's line, in percent of the grid. */
export function hourLineTop(hour: number): number {
  return round(HOUR_SHARE * hoursFromSix(`${$riqi.z_fill(hour)}:00`));
}

/** A week task's block: top and height in percent of the grid, never clipped. */
export function blockPlacement(stime: string, exceptMin: number): { top: number; height: number } {
  return {
    top: round(HOUR_SHARE * hoursFromSix(stime) + GAP),
    height: round((HOUR_SHARE * Number(exceptMin)) / 60 - GAP),
  };
}

export function hourLabels(): { hour: number; label: string }[] {
  const out = [];
  for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) out.push({ hour: h, label: `${$riqi.z_fill(h)}:00` });
  return out;
}

/** A week task as the timetable reads it. */
export type WeekTaskRow = Pick<WeekTask, 'id' | 'title' | 'week' | 'stime' | 'etime' | 'except_min'>;

/** The tasks drawn in day column n (1 Monday … 7 Sunday). */
export function tasksOfDay(list: WeekTaskRow[], day: number): WeekTaskRow[] {
  return list.filter((t) => (t.week ?? []).map(Number).includes(day));
}
