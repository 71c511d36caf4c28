/** Month and week arithmetic of the sign-in calendar; months are 1-12, weeks start on Sunday. */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  /** "YYYY-MM-DD" */
  date: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayOf(d: Date): CalendarDay {
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const day = d.getDate();
  return { year, month, day, date: `${year}-${pad(month)}-${pad(day)}` };
}

/** "YYYY-M-D" or "YYYY-MM-DD" as a local date at midnight; undefined when unreadable. */
export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export function monthKey(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

/** The month's days in week rows, with null for the blanks before the first and after the last day. */
export function monthGrid(year: number, month: number): (CalendarDay | null)[] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const cells: (CalendarDay | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(dayOf(new Date(year, month - 1, d)));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function weekStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
}

/** The seven days of the week holding d, Sunday first. */
export function weekDays(d: Date): CalendarDay[] {
  const s = weekStart(d);
  return Array.from({ length: 7 }, (_, i) => dayOf(new Date(s.getFullYear(), s.getMonth(), s.getDate() + i)));
}

/** Row number (1-based) of d within its month's grid. */
export function weekOfMonth(d: Date): number {
  const offset = new Date(d.getFullYear(), d.getMonth(), 1).getDay();
  return Math.ceil((d.getDate() + offset) / 7);
}

export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthIndex = (year: number, month: number) => year * 12 + month - 1;

/** Whether the month can move back (not before start's month) or forward (not after today's month). */
export function monthBounds(year: number, month: number, start: Date | undefined, today: Date): { prev: boolean; next: boolean } {
  const here = monthIndex(year, month);
  return {
    prev: !start || here > monthIndex(start.getFullYear(), start.getMonth() + 1),
    next: here < monthIndex(today.getFullYear(), today.getMonth() + 1),
  };
}

/** Whether the week can move back (its start is after start) or forward (the next week has begun). */
export function weekBounds(anchor: Date, start: Date | undefined, today: Date): { prev: boolean; next: boolean } {
  const s = weekStart(anchor);
  const nextStart = new Date(s.getFullYear(), s.getMonth(), s.getDate() + 7);
  return { prev: !start || s.getTime() > start.getTime(), next: nextStart.getTime() <= today.getTime() };
}
