import type { AppContext } from '../context.ts';
import { sweepAccounts } from '../modules/accounts/index.ts';
import { sweepConsole } from '../modules/console/index.ts';
import { createTaskScheduler } from './task-scheduler.ts';
import { expireUnpaid } from '../modules/orders/index.ts';
import { deleteUnjudgedByOrder, runNightlyDue } from '../modules/objectives/index.ts';
import { pruneJobRuns, runOnce } from '../lib/run-once.ts';
import { observe } from '../ops/observe.ts';
import { startJobRunner, type Job, type JobRunner } from './runner.ts';

const DAY_MS = 24 * 3600 * 1000;

/** Every background job of the service. */
export function serviceJobs(ctx: AppContext): Job[] {
  const scheduler = createTaskScheduler(ctx);
  return [
    { name: 'day tasks and automatic ratings', tick: () => scheduler.runDue() },
    // Each order is cancelled by a conditional update, so every process may run this at once.
    { name: 'unpaid order time-outs', tick: async () => void (await expireUnpaid(ctx, 200, deleteUnjudgedByOrder)) },
    { name: 'objective judging and activity rankings', tick: () => runNightlyDue(ctx) },
    {
      name: 'housekeeping',
      tick: () => {
        const at = ctx.clock.now().getTime();
        // Once an hour: "2026-03-01T08".
        return runOnce(ctx, 'housekeeping', new Date(at).toISOString().slice(0, 13), at, async () => {
          await sweepAccounts(ctx);
          await sweepConsole(ctx);
          await pruneJobRuns(ctx.db, at - 30 * DAY_MS);
        });
      },
    },
  ];
}

/** Starts the background jobs in this process; every process may, each run still happens once. */
export function startServiceJobs(ctx: AppContext): JobRunner {
  const observer = observe(ctx.db);
  return startJobRunner(serviceJobs(ctx), ctx.log, ctx.config.jobsTickMs, (job, ok) => observer.jobTick(job, ok));
}
