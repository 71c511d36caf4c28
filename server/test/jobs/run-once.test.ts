import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, isPostgres, type Db } from '../../src/db/index.ts';
import { runOnce } from '../../src/lib/run-once.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

const onPostgres = Boolean(process.env.DATABASE_URL);

/** A run whose work waits until released, counting how often it started. */
function gatedWork() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const work = { starts: 0, release, run: async () => void (work.starts += 1, await gate) };
  return work;
}

describe('a job run', () => {
  const apps: TestApp[] = [];
  const extraDbs: Db[] = [];
  afterEach(async () => {
    for (const db of extraDbs.splice(0)) await db.destroy();
    for (const t of apps.splice(0)) await t.close();
  });
  async function app() {
    const t = await buildTestApp({ clock: new ManualClock('2026-03-01T08:00:00Z') });
    apps.push(t);
    return t;
  }

  it('runs once per job and run key, whoever asks again', async () => {
    const { ctx } = await app();
    let runs = 0;
    const work = async () => void (runs += 1);
    expect(await runOnce(ctx, 'day-tasks', '2026-03-01', 1, work)).toBe(true);
    expect(await runOnce(ctx, 'day-tasks', '2026-03-01', 2, work)).toBe(false);
    expect(await runOnce(ctx, 'day-tasks', '2026-03-02', 3, work)).toBe(true);
    expect(await runOnce(ctx, 'auto-rating', '2026-03-01', 4, work)).toBe(true);
    expect(runs).toBe(3);
  });

  it('leaves no record when the work fails, so the next tick runs it again', async () => {
    const { ctx } = await app();
    await expect(runOnce(ctx, 'day-tasks', 'd', 1, async () => Promise.reject(new Error('database away')))).rejects.toThrow('database away');
    let ran = false;
    expect(await runOnce(ctx, 'day-tasks', 'd', 2, async () => void (ran = true))).toBe(true);
    expect(ran).toBe(true);
  });

  it('is not started twice by overlapping ticks of one process', async () => {
    const { ctx } = await app();
    const work = gatedWork();
    const first = runOnce(ctx, 'day-tasks', 'd', 1, work.run);
    const second = runOnce(ctx, 'day-tasks', 'd', 1, work.run);
    work.release();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(work.starts).toBe(1);
  });

  it.runIf(onPostgres)('is skipped at once by another process while the first one works, and not run after it', async () => {
    const { ctx } = await app();
    expect(isPostgres(ctx.db)).toBe(true);
    const schema = (await sql<{ s: string }>`select current_schema() as s`.execute(ctx.db)).rows[0].s;
    // Another process: its own pool on the same schema.
    const other = await createDb({ databaseUrl: process.env.DATABASE_URL, searchPath: schema, poolSize: 2 });
    extraDbs.push(other);
    const work = gatedWork();
    const first = runOnce(ctx, 'day-tasks', 'd', 1, work.run);
    while (work.starts === 0) await new Promise((r) => setTimeout(r, 5));
    expect(await runOnce({ db: other }, 'day-tasks', 'd', 2, work.run)).toBe(false);
    work.release();
    expect(await first).toBe(true);
    expect(await runOnce({ db: other }, 'day-tasks', 'd', 3, work.run)).toBe(false);
    expect(work.starts).toBe(1);
  });

  it.runIf(onPostgres)('is its own in each database schema, so separate installations do not block each other', async () => {
    const [a, b] = [await app(), await app()];
    const work = gatedWork();
    const both = Promise.all([runOnce(a.ctx, 'day-tasks', 'd', 1, work.run), runOnce(b.ctx, 'day-tasks', 'd', 1, work.run)]);
    while (work.starts < 2) await new Promise((r) => setTimeout(r, 5));
    work.release();
    expect(await both).toEqual([true, true]);
  });
});
