import type { AppContext } from '../context.ts';
import { addDays, localDate, localDateTime } from './local-time.ts';

/** The service's "now" in its time zone: today's date and the local date-time text. */
export interface LocalNow {
  today: string;
  yesterday: string;
  tomorrow: string;
  dateTime: string;
  ms: number;
}

/** The last date asked for with its neighbours (every request of a day asks for the same ones). */
let days = { today: '', yesterday: '', tomorrow: '' };

export function localNow(ctx: Pick<AppContext, 'clock' | 'config'>): LocalNow {
  const now = ctx.clock.now();
  const today = localDate(now, ctx.config.timeZone);
  if (days.today !== today) days = { today, yesterday: addDays(today, -1), tomorrow: addDays(today, 1) };
  return { ...days, dateTime: localDateTime(now, ctx.config.timeZone), ms: now.getTime() };
}
