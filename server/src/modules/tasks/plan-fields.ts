/** Pure rules of the weekly plan: week-day sets, times of day and the planned end. */

/** Week days 1 Monday … 7 Sunday as a bit mask (bit 0 Monday). */
export function weekMask(days: readonly number[]): number {
  let mask = 0;
  for (const d of days) mask |= 1 << (d - 1);
  return mask;
}

/** The ascending week days of a mask. */
export function weekDays(mask: number): number[] {
  const days: number[] = [];
  for (let d = 1; d <= 7; d++) if (mask & (1 << (d - 1))) days.push(d);
  return days;
}

export function dayBit(weekDay: number): number {
  return 1 << (weekDay - 1);
}

/**
 * The planned end: start plus the expected minutes, as a time of day. An end past midnight wraps
 * ("23:30" + 60 → "00:30") so that it is a valid start for the next task the planner proposes.
 */
export function plannedEnd(stime: string, minutes: number): string {
  const [h, m] = stime.split(':').map(Number);
  const total = (h * 60 + m + minutes) % (24 * 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Whole minutes used plus one, as the task run shows it: 0–59 s is 1 minute, 60 s is 2. */
export function minutesUsed(startMs: number, endMs: number): number {
  return Math.floor(Math.max(0, endMs - startMs) / 60000) + 1;
}
