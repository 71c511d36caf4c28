import type { AppContext } from '../../context.ts';
import { autoRateOverdue } from '../stars/index.ts';
import { generateDayTasks } from './day-task-repository.ts';
import { localNow } from './today.ts';

export interface TaskScheduler {
  /** Does what is due now: make today's tasks for every pupil, then the 1 a.m. automatic rating. */
  runDue(): Promise<{ made: number; rated: number }>;
  start(intervalMs?: number): void;
  stop(): void;
}

/**
 * The day's jobs on the injectable clock. Each job runs once per local date in this process; both
 * are idempotent, so several processes or a restart may run them again safely.
 */
export function createTaskScheduler(ctx: AppContext): TaskScheduler {
  let madeFor = '';
  let ratedFor = '';
  let running: Promise<{ made: number; rated: number }> | undefined;
  let timer: NodeJS.Timeout | undefined;

  async function run(): Promise<{ made: number; rated: number }> {
    const now = localNow(ctx);
    let made = 0;
    let rated = 0;
    if (madeFor !== now.today) {
      made = await generateDayTasks(ctx.db, now.today, now.dateTime);
      madeFor = now.today;
    }
    if (ratedFor !== now.today && now.dateTime.slice(11) >= '01:00:00') {
      rated = await autoRateOverdue(ctx);
      ratedFor = now.today;
    }
    return { made, rated };
  }

  const scheduler: TaskScheduler = {
    runDue() {
      running ??= run().finally(() => (running = undefined));
      return running;
    },
    start(intervalMs = 60_000) {
      const tick = () =>
        void scheduler.runDue().catch((err: unknown) => ctx.log.error({ err }, 'day task jobs failed'));
      tick();
      timer = setInterval(tick, intervalMs);
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
  };
  return scheduler;
}
