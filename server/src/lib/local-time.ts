/**
 * Calendar dates and wall-clock times in the service's time zone. Dates are stored as
 * "YYYY-MM-DD" and date-times as "YYYY-MM-DD HH:mm:ss" in that zone, as the app reads them.
 */
interface ZoneFormatter {
  format: Intl.DateTimeFormat;
  /** The whole second (ms / 1000) the parts below belong to. */
  second: number;
  parts: Readonly<Record<string, string>>;
}

const formatters = new Map<string, ZoneFormatter>();

/**
 * The date and time fields of `date` in `timeZone`. formatToParts is slow next to a request, and
 * requests of one second all ask for the same fields, so the last second's fields are kept.
 */
function partsIn(date: Date, timeZone: string): Readonly<Record<string, string>> {
  let f = formatters.get(timeZone);
  if (!f) {
    const format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    f = { format, second: Number.NaN, parts: {} };
    formatters.set(timeZone, f);
  }
  const second = Math.floor(date.getTime() / 1000);
  if (second !== f.second) {
    const out: Record<string, string> = {};
    for (const p of f.format.formatToParts(date)) out[p.type] = p.value;
    f.parts = out;
    f.second = second;
  }
  return f.parts;
}

export function localDate(date: Date, timeZone: string): string {
  const p = partsIn(date, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

export function localDateTime(date: Date, timeZone: string): string {
  const p = partsIn(date, timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Adds whole days to a "YYYY-MM-DD" date (calendar arithmetic, no time zone involved). */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** ISO week day of a "YYYY-MM-DD" date: 1 Monday … 7 Sunday. */
export function weekDay(day: string): number {
  const d = new Date(`${day}T00:00:00Z`).getUTCDay();
  return d === 0 ? 7 : d;
}
