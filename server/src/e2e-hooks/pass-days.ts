import type { AppContext } from '../context.ts';
import { serviceJobs } from '../jobs/index.ts';
import type { OffsetClock } from '../lib/clock.ts';
import { localNow } from '../lib/today.ts';

const DAY_MS = 24 * 3600 * 1000;
/** The nightly work is due from 01:00 local time; a day passed lands just after it. */
const NIGHT_DONE_MINUTES = 61;

/**
 * Lets `days` days pass on the offset clock, one at a time: each lands on the next local date (at the
 * same time of day, or just past 01:00 when that is earlier) and runs every background job once, in
 * the order the job runner ticks them — the day's tasks and automatic 4-star rating, unpaid-order
 * time-outs, objective judging with the activity ranking, housekeeping. Each job is idempotent per
 * date, so the process's own runner ticking as well changes nothing.
 */
export async function passDays(ctx: AppContext, clock: OffsetClock, days: number): Promise<void> {
  const jobs = serviceJobs(ctx);
  for (let i = 0; i < days; i++) {
    clock.advance(DAY_MS);
    const [hh = 0, mm = 0] = localNow(ctx).dateTime.slice(11, 16).split(':').map(Number);
    const minutes = hh * 60 + mm;
    if (minutes < NIGHT_DONE_MINUTES) clock.advance((NIGHT_DONE_MINUTES - minutes) * 60_000);
    for (const job of jobs) await job.tick();
  }
}
