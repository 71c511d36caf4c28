/*
 * Covers the `/e2e` routes that let a test move the app's clock on by whole days, and the setting
 * that makes them exist. Each passed day also runs that night's work, so an objective can be
 * followed from its first task to its judging. Dates are local, eight hours ahead of UTC, while
 * the routes report `now` in UTC. Apps built directly are kept in `apps` for closing; those from
 * `family` are closed by `closeFamilies`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { localNow } from '../../src/lib/today.ts';
import { api, buildTestApp, type TestApp } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, plan, runTask, today, type Family } from '../tasks/fixtures.ts';

const apps: TestApp[] = [];
afterEach(async () => {
  // `splice` empties the list as it hands the apps over, so a later test doesn't close them again.
  for (const t of apps.splice(0)) await t.close();
  await closeFamilies();
});

/**
 * `days` is unknown so that invalid values can be sent too.
 */
const pass = (f: Family, days: unknown) => f.t.app.inject({ method: 'POST', url: '/e2e/days', payload: { days } });

async function objectiveRow(f: Family) {
  return f.t.ctx.db.selectFrom('objectives').select(['judged', 'is_fail', 'sdate', 'edate']).where('student_id', '=', f.pupil.userId).executeTakeFirstOrThrow();
}

describe('the end-to-end hooks', () => {
  it.each([{}, { E2E_HOOKS: '1' }, { E2E_HOOKS: 'true' }, { E2E_HOOKS: 'ON' }])('are off with %o', (env) => {
    expect(loadConfig(env).e2eHooks).toBe(false);
  });

  it('do not exist without the setting, and the clock is the one given', async () => {
    const clock = new ManualClock(at(MONDAY, '10:00:00'));
    const t = await buildTestApp({ clock });
    apps.push(t);
    // Compared by identity: without the setting the app uses the very clock it was given, not a
    // wrapper.
    expect(t.ctx.clock).toBe(clock);
    const moved = await t.app.inject({ method: 'POST', url: '/e2e/days', payload: { days: 1 } });
    const read = await t.app.inject({ method: 'GET', url: '/e2e/today' });
    expect([moved.statusCode, read.statusCode]).toEqual([404, 404]);
    expect(localNow(t.ctx).today).toBe(MONDAY);
  });

  // Zero, negative, too large, fractional and not a number; each is refused before the date moves.
  it.each([0, -1, 61, 1.5, 'x'])('refuse %o days and move nothing', async (days) => {
    const f = await family(at(MONDAY, '10:00:00'), { e2eHooks: true });
    const res = await pass(f, days);
    expect(res.json()).toMatchObject({ code: 0 });
    expect(localNow(f.t.ctx).today).toBe(MONDAY);
  });

  it('land each passed day on the next date, just after 01:00 when the time of day is earlier', async () => {
    const f = await family(at(MONDAY, '00:30:00'), { e2eHooks: true });
    expect((await f.t.app.inject({ method: 'GET', url: '/e2e/today' })).json()).toEqual({ code: 1, msg: '', data: { today: MONDAY, now: '2026-03-01T16:30:00.000Z' } });
    // 00:30 on the next date would be before 01:00, so the clock lands at 01:01 instead, which is
    // 17:01 UTC of the day before. From then on 01:01 is late enough, and two more days keep it.
    expect((await pass(f, 1)).json()).toEqual({ code: 1, msg: '', data: { today: '2026-03-03', now: '2026-03-02T17:01:00.000Z' } });
    expect(localNow(f.t.ctx).dateTime).toBe('2026-03-03 01:01:00');
    await pass(f, 2);
    expect(localNow(f.t.ctx).dateTime).toBe('2026-03-05 01:01:00');
  });

  it.each`
    finished | fails
    ${true}  | ${0}
    ${false} | ${1}
  `('run the nights in order: the day tasks, the 4-star rating, then the judging (tasks finished: $finished)', async ({ finished, fails }) => {
    const f = await family(at(MONDAY, '10:00:00'), { e2eHooks: true });
    await plan(f);
    const made = await api(f.t.app, f.pupil.token, 'POST', '/objective', { student_id: f.pupil.userId, sdate: MONDAY, edate: '2026-03-08', days: 7, order_id: 0 });
    expect(made.body.code).toBe(1);
    for (let day = 0; day < 7; day++) {
      const [task] = await today(f);
      // Day 0 is 2026-03-02 and day 6 is 2026-03-08, the last day of the objective.
      expect(task!.date).toBe(`2026-03-0${2 + day}`);
      if (finished) await runTask(f, task!.id);
      // Only six nights pass here, so the objective can be seen unjudged on its last day; the
      // seventh night follows below and judges it.
      if (day < 6) await pass(f, 1);
    }
    expect(await objectiveRow(f)).toMatchObject({ judged: 0 });
    await pass(f, 1);
    expect(await objectiveRow(f)).toMatchObject({ judged: 1, is_fail: fails });
    // The date limit leaves out any task for 2026-03-09, the day the clock has now reached, so
    // exactly seven ratings are compared.
    const stars = await f.t.ctx.db.selectFrom('day_tasks').select('star').where('student_id', '=', f.pupil.userId).where('date', '<=', '2026-03-08').execute();
    expect(stars.map((s) => s.star)).toEqual(Array(7).fill(finished ? 4 : 0));
  });
});
