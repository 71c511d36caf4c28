import { OBJECTIVE_DAYS } from '@parvell/contract/objectives';
import { addDays } from '../../lib/local-time.ts';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether `day` is a real calendar date written "YYYY-MM-DD". */
export function isDate(day: unknown): day is string {
  return typeof day === 'string' && DATE.test(day) && !Number.isNaN(Date.parse(day)) && addDays(day, 0) === day;
}

export function isObjectiveLength(days: number): boolean {
  return (OBJECTIVE_DAYS as readonly number[]).includes(days);
}

/** The last day of a period: a 7-day period starting on the 1st ends on the 7th. */
export function endDate(sdate: string, days: number): string {
  return addDays(sdate, days - 1);
}

/** Today, or the day after the latest end among `ends` that is today or later, whichever is later. */
export function proposedStart(today: string, ends: string[]): string {
  let start = today;
  for (const end of ends) if (end >= start) start = addDays(end, 1);
  return start;
}

/** 0 not started, 1 running, 2 ended, by the dates of a period. */
export function periodStatus(today: string, sdate: string, edate: string): 0 | 1 | 2 {
  if (today < sdate) return 0;
  return today > edate ? 2 : 1;
}

/** The dates from `from` to `to`, both included. */
export function datesBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}
