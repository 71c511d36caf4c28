import { $riqi } from '@/common/pv-riqi';

/** The lengths an objective may have, in the order the picker offers them. */
export const DAY_CHOICES: readonly { days: number; name: string }[] = [
  { days: 7, name: '7天' },
  { days: 14, name: '14天' },
  { days: 21, name: '21天' },
  { days: 28, name: '28天' },
];

/**
 * The start to propose: today, or the day after the latest end among the unfinished objectives when
 * that is later. Dates are "YYYY-MM-DD", which compare as text.
 */
export function proposedStart(today: string, unfinished: readonly { edate?: string | null }[]): string {
  let sdate = today;
  for (const o of unfinished) {
    const edate = o.edate ? $riqi.dateStrClear(o.edate) : '';
    if (edate && edate >= sdate) sdate = $riqi.dateAdd(edate, 1);
  }
  return sdate;
}

/** The last day of a period: the start plus the length minus one day. */
export const endDate = (sdate: string, days: number): string => $riqi.dateAdd(sdate, days - 1);

/** The long form the page shows, "2026年12月23日". */
export const longDate = (date: string): string => (date ? $riqi.dateFormat(date) : '');

/** A "YYYY-MM-DD" date as the parts a date picker takes, and back. */
export const dateParts = (date: string): string[] => date.split('-');
export const partsDate = (parts: readonly string[]): string => parts.map((p) => p.padStart(2, '0')).join('-');
