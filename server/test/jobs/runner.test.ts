/*
 * Tests the loop that ticks the background jobs, first with small fake jobs and real timers, then
 * through a whole service whose manual clock decides which runs are due, and last the settings
 * that switch it on. The fake jobs record their ticks in arrays, and the tests await the runner's
 * stop before checking that nothing more happens. The service tests read the job_runs table
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { startJobRunner } from '../../src/jobs/runner.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

/**
 * Has only an error method, so a runner that called another log method on it would throw.
 */
const silent = { error: () => {} } as unknown as Parameters<typeof startJobRunner>[1];
const until = async (done: () => boolean) => {
  // Polls every 5 ms, up to 400 times, so about two seconds; the check after the loop turns a
  // timeout into a failed test.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
};

describe('the job runner', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it('ticks every job at start and again, past a job that fails', async () => {
    const ticks: string[] = [];
    const runner = startJobRunner(
      [
        {
          name: 'broken',
          tick: async () => {
            ticks.push('broken');
            throw new Error('boom');
          },
        },
        { name: 'fine', tick: async () => void ticks.push('fine') },
      ],
      silent,
      10,
    );
    await until(() => ticks.filter((n) => n === 'fine').length >= 3);
    await runner.stop();
    const after = ticks.length;
    // Four intervals of 10 ms pass, enough for a tick that survived the stop to show up.
    await new Promise((r) => setTimeout(r, 40));
    expect(ticks.length).toBe(after);
  });

  it('waits on stop for the tick in progress', async () => {
    let finished = false;
    // The interval of 1000 ms is far longer than the job's 50 ms, so the tick that stop waits for
    // can only be the one made at start.
    const runner = startJobRunner([{ name: 'slow', tick: () => new Promise((r) => setTimeout(() => r((finished = true)), 50)) }], silent, 1000);
    await runner.stop();
    expect(finished).toBe(true);
  });

  it('starts no further job of the tick once a stop is asked for, and reports each tick', async () => {
    const ran: string[] = [];
    const reported: [string, boolean][] = [];
    const slow = () => new Promise<void>((r) => setTimeout(r, 50));
    const runner = startJobRunner(
      [
        { name: 'first', tick: async () => void (await slow(), ran.push('first')) },
        { name: 'second', tick: async () => void ran.push('second') },
      ],
      silent,
      1000,
      (job, ok) => reported.push([job, ok]),
    );
    // Stop is called while the first job still sleeps: that job finishes and is reported, the
    // second is neither run nor reported.
    await runner.stop();
    expect([ran, reported]).toEqual([['first'], [['first', true]]]);
  });

  it.each([
    [
      true,
      // 17:00 UTC is 01:00 the next day in Shanghai: the rating is due as well.
      [
        { job: 'auto-rating', run_key: '2026-03-03' },
        { job: 'day-tasks', run_key: '2026-03-03' },
        { job: 'housekeeping', run_key: '2026-03-02T17' },
        { job: 'objectives-nightly', run_key: '2026-03-03' },
        { job: 'push-prune', run_key: '2026-03-03' },
        { job: 'push-task-reminders', run_key: '2026-03-03 01:00' },
        // A Tuesday: the weekly reports due are those of the week before, from its Monday.
        { job: 'weekly-reports', run_key: '2026-02-23' },
      ],
    ],
    [false, []],
  ])('with jobs %s in the settings, the service runs on start: %j', async (jobs, expected) => {
    t = await buildTestApp({ clock: new ManualClock('2026-03-02T17:00:00Z'), config: { jobs } });
    const runs = () => t!.ctx.db.selectFrom('job_runs').select(['job', 'run_key']).orderBy('job').execute();
    let rows = await runs();
    for (let i = 0; i < 200 && rows.length < expected.length; i++) {
      await new Promise((r) => setTimeout(r, 10));
      rows = await runs();
    }
    // Leaves time for a run too many to appear. With jobs off the loop above ends at once, since
    // no rows are expected, and this wait is what gives the empty result its meaning.
    await new Promise((r) => setTimeout(r, 30));
    expect(await runs()).toEqual(expected);
  });
});

describe('the jobs setting', () => {
  // A tick of -5 is not accepted and falls back to the default of 60000 ms.
  it.each([
    [{}, true, 60_000],
    [{ JOBS: 'on', JOBS_TICK_MS: '100' }, true, 100],
    [{ JOBS: 'off' }, false, 60_000],
    [{ JOBS: '0', JOBS_TICK_MS: '-5' }, false, 60_000],
    [{ JOBS: 'false' }, false, 60_000],
  ])('reads %j as jobs %s, a tick every %i ms', (env, jobs, tick) => {
    const config = loadConfig(env);
    expect([config.jobs, config.jobsTickMs]).toEqual([jobs, tick]);
  });
});
