import { PAUSE_DAYS_MAX, PAUSE_LINES, isPauseReason } from '@parvell/contract/pause-rules';
import type { Pause } from '@parvell/contract/pauses';
import { $riqi } from '@/common/pv-riqi';

const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

/** "3月5日" of a "YYYY-MM-DD" date. */
export function shortDate(date: string): string {
  const [, m, d] = date.split('-').map(Number);
  return `${m}月${d}日`;
}

/** A date as a choice reads: "今天", "明天", else "3月5日 周四". */
export function dayLabel(date: string, today: string): string {
  if (date === today) return '今天';
  if (date === $riqi.dateAdd(today, 1)) return '明天';
  return `${shortDate(date)} 周${WEEK_NAMES[$riqi.strToDate(date).getDay()]}`;
}

/** The first days a pause may start on: today and the next `count − 1` days. */
export function startChoices(today: string, count = 60): { text: string; value: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const date = $riqi.dateAdd(today, i);
    return { text: dayLabel(date, today), value: date };
  });
}

/** The days a pause may be ended on: from today (or its start) to the day before its end. */
export function endChoices(pause: Pick<Pause, 'sdate' | 'edate'>, today: string): { text: string; value: string }[] {
  const out: { text: string; value: string }[] = [];
  for (let d = pause.sdate > today ? pause.sdate : today; d < pause.edate; d = $riqi.dateAdd(d, 1)) out.push({ text: `${dayLabel(d, today)}结束`, value: d });
  return out;
}

/** The last rest day of a pause of `days` days from `sdate`. */
export const lastRestDay = (sdate: string, days: number): string => $riqi.dateAdd(sdate, days - 1);

/** A pause's range as the list shows it: "3月5日至3月6日" (one day: "3月5日"). */
export function pauseRange(p: Pick<Pause, 'sdate' | 'edate'>): string {
  return p.sdate === p.edate ? shortDate(p.sdate) : `${shortDate(p.sdate)}至${shortDate(p.edate)}`;
}

/** Days asked for, kept within 1 to 30. */
export const clampDays = (days: number): number => Math.min(PAUSE_DAYS_MAX, Math.max(1, Math.round(Number(days) || 1)));

/** What the home says on a rest day; a reason this app does not know reads as the plain line. */
export const restLine = (reason: string): string => (isPauseReason(reason) ? PAUSE_LINES[reason] : PAUSE_LINES['其他']);
