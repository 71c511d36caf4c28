import type { AppContext } from '../context.ts';
import { runOnce } from '../lib/run-once.ts';
import { autoRateOverdue } from '../modules/stars/index.ts';
import { generateDayTasks } from '../modules/tasks/index.ts';
import { localNow } from '../lib/today.ts';

export interface TaskScheduler {
  /** Does what is due now: make today's tasks for every pupil, then the 1 a.m. automatic rating. */
  runDue(): Promise<{ made: number; rated: number }>;
}

/**
 * The day's jobs on the injectable clock. Each runs once per local date across every process on
 * the database (both are idempotent, so a run cut short is simply made again on the next tick).
 */
export function createTaskScheduler(ctx: AppContext): TaskScheduler {
  return {
    async runDue() {
      const now = localNow(ctx);
      const at = ctx.clock.now().getTime();
      let made = 0;
      let rated = 0;
      await runOnce(ctx, 'day-tasks', now.today, at, async () => {
        made = await generateDayTasks(ctx.db, now.today, now.dateTime);
      });
      if (now.dateTime.slice(11) >= '01:00:00') {
        await runOnce(ctx, 'auto-rating', now.today, at, async () => {
          rated = await autoRateOverdue(ctx);
        });
      }
      return { made, rated };
    },
  };
}
