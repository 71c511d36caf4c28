import type { AppContext } from '../../context.ts';
import { addDays, localDate, localDateTime } from '../../lib/local-time.ts';

/** The service's "now" in its time zone: today's date and the local date-time text. */
export interface LocalNow {
  today: string;
  yesterday: string;
  tomorrow: string;
  dateTime: string;
  ms: number;
}

export function localNow(ctx: Pick<AppContext, 'clock' | 'config'>): LocalNow {
  const now = ctx.clock.now();
  const today = localDate(now, ctx.config.timeZone);
  return {
    today,
    yesterday: addDays(today, -1),
    tomorrow: addDays(today, 1),
    dateTime: localDateTime(now, ctx.config.timeZone),
    ms: now.getTime(),
  };
}
