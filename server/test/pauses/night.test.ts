/*
 * Follows rest days through the nightly jobs, the choice of a task on a rest day, the judging of
 * objectives and the monthly statistics. The tests set up a plan, a pause or seeded days, then let
 * `nightOf` move the clock and run the jobs, and finally compare table rows or replies. Days are
 * numbered from the fixture's Monday, which is also the current day until a test moves the clock.
 * Nights have to be run in date order, since each one builds on what the earlier ones left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTaskScheduler } from '../../src/jobs/task-scheduler.ts';
import { runNightly } from '../../src/modules/objectives/index.ts';
import { api } from '../helpers.ts';
import { seedDay } from '../objectives/fixtures.ts';
import { at, closeFamilies, family, plan, pupilStars, runTask, today, type Family, type TaskCard } from '../tasks/fixtures.ts';
import { addPause, day, endPause, objective } from './fixtures.ts';

afterEach(closeFamilies);

/** Moves to `date` just after the nightly work is due and runs the day's jobs. */
async function nightOf(f: Family, date: string): Promise<void> {
  // The night of a date makes that date's tasks and rates those of the day before: running day 1
  // rates what was done on day 0. The clock must be set first, because the jobs work for the date
  // it shows.
  f.clock.set(at(date, '01:30:00'));
  await createTaskScheduler(f.t.ctx).runDue();
  await runNightly(f.t.ctx);
}

/**
 * Counts rows in the table, so past days can be checked as easily as the current one.
 */
const madeOn = async (f: Family, date: string) =>
  (await f.t.ctx.db.selectFrom('day_tasks').select('id').where('student_id', '=', f.pupil.userId).where('date', '=', date).execute()).length;

describe('the night run on rest days', () => {
  it('makes no tasks on rest days, and again once the pause is over or ended early', async () => {
    const f = await family();
    await plan(f);
    await plan(f, { title: '练字', stime: '19:00' });
    // Four days from day 1 cover days 1 to 4, so both nights that follow fall inside the pause.
    const pause = (await addPause(f, { sdate: day(1), days: 4 })).body.data!;
    await nightOf(f, day(1));
    await nightOf(f, day(2));
    expect([await madeOn(f, day(1)), await madeOn(f, day(2))]).toEqual([0, 0]);
    // Ended on day 2: day 3 and 4 are school days again.
    expect((await endPause(f, { id: pause.id, edate: day(2) })).body.code).toBe(1);
    await nightOf(f, day(3));
    // One task for each of the two planned items shows that the early end took effect on day 3,
    // which the pause first covered.
    expect(await madeOn(f, day(3))).toBe(2);
    // Ending it did not bring back the rest days gone by.
    expect(await madeOn(f, day(1))).toBe(0);
  });

  it('shows an empty tomorrow when tomorrow is a rest day', async () => {
    const f = await family();
    await plan(f);
    const tomorrow = () => api<TaskCard[]>(f.t.app, f.parent.token, 'GET', '/tasklist/nextday', { student_id: f.pupil.userId });
    // Shows that the plan does fill tomorrow, so the empty list further down can only be due to
    // the pause.
    expect((await tomorrow()).body.data).toHaveLength(1);
    expect((await addPause(f, { sdate: day(1), days: 1, reason: '假期' })).body.code).toBe(1);
    expect((await tomorrow()).body.data).toEqual([]);
  });

  it('adding a task to the plan on a rest day makes no task of today', async () => {
    const f = await family();
    // The pause has to come before the plan, because the test is about a task added while the rest
    // day is already in force.
    expect((await addPause(f, { sdate: day(0), days: 1 })).body.code).toBe(1);
    await plan(f);
    expect(await today(f)).toEqual([]);
  });
});

describe('a task run by choice on a rest day', () => {
  const choices = (f: Family, who = f.pupil) => api<TaskCard[]>(f.t.app, who.token, 'GET', '/tasklist/choice', { student_id: f.pupil.userId });
  // Sends no student id, only the week task, so the server has to work out itself whether the
  // caller may choose it.
  const choose = (f: Family, weektaskId: number, who = f.pupil) => api<TaskCard>(f.t.app, who.token, 'POST', '/tasklist/choice', { weektask_id: weektaskId });

  it('is offered from the plan, runs, and is rated 4 stars at night with the stars credited as usual', async () => {
    const f = await family();
    const reading = await plan(f);
    const writing = await plan(f, { title: '练字', stime: '19:00' });
    expect((await addPause(f, { sdate: day(0), days: 2 })).body.code).toBe(1);
    expect((await choices(f, f.parent)).body.data!.map((t) => t.weektask_id)).toEqual([reading, writing]);
    const made = await choose(f, writing);
    expect(made.body).toMatchObject({ code: 1, data: { weektask_id: writing, date: day(0), status: 0 } });
    // A second tap answers the same task.
    expect((await choose(f, writing)).body.data!.id).toBe(made.body.data!.id);
    // A chosen task leaves the list of offers, so the other one remains.
    expect((await choices(f)).body.data!.map((t) => t.weektask_id)).toEqual([reading]);
    await runTask(f, made.body.data!.id);
    // Read after the run and before the night, so the difference of 4 comes from the nightly
    // rating alone.
    const before = await pupilStars(f);
    // Day 1 is a rest day too, so this also shows that the task of day 0 is rated during a pause.
    await nightOf(f, day(1));
    const row = await f.t.ctx.db.selectFrom('day_tasks').select(['status', 'star']).where('id', '=', made.body.data!.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ status: 3, star: 4 });
    expect((await pupilStars(f)).star).toBe(before.star + 4);
  });

  // The last number is the day on which the pause starts. With 0 today is a rest day, so the
  // caller is what is wrong; with 3 the caller is right, but today is a school day.
  it.each([
    ['a parent', (f: Family) => f.manager, '只有学生本人可以选择任务哦', 0],
    ['the pupil on a school day', (f: Family) => f.pupil, '今天不是休息日，任务已经安排好了', 3],
  ])('is refused to %s', async (_who, whoOf, msg, pauseStart) => {
    const f = await family();
    const reading = await plan(f);
    expect((await addPause(f, { sdate: day(pauseStart), days: 1 })).body.code).toBe(1);
    expect((await choose(f, reading, whoOf(f))).body).toMatchObject({ code: 0, msg });
  });

  it("is refused for another pupil's week task", async () => {
    const f = await family();
    await plan(f);
    expect((await addPause(f, { sdate: day(0), days: 1 })).body.code).toBe(1);
    const other = await f.t.ctx.db.selectFrom('week_tasks').select('id').executeTakeFirstOrThrow();
    // Hands the week task to another user directly in the table. The caller is the pupil and today
    // is a rest day, so the owner of the task is left as the reason for the refusal.
    await f.t.ctx.db.updateTable('week_tasks').set({ student_id: f.stranger.userId }).where('id', '=', other.id).execute();
    expect((await choose(f, other.id)).body).toMatchObject({ code: 0, msg: '任务已删除，请刷新后重试' });
  });
});

describe('rest days in the judging and the statistics', () => {
  it('a 7-day objective with two rest days inside is judged on its moved end, over the days it was not paused', async () => {
    const f = await family();
    const id = await objective(f, day(0), 7);
    expect((await addPause(f, { sdate: day(2), days: 2 })).body.code).toBe(1);
    // Day 0 plus 7 days would end on day 6, and the two rest days move the end to day 8. These are
    // the seven days that count, with 4 stars each.
    for (const d of [0, 1, 4, 5, 6, 7, 8]) await seedDay(f, f.pupil.userId, day(d), [{ star: 4 }]);
    // A task run by choice on a rest day and rated low does not pull the average down.
    await seedDay(f, f.pupil.userId, day(2), [{ star: 1 }]);
    const judged = () => f.t.ctx.db.selectFrom('objectives').select(['judged', 'is_fail', 'avg_star10', 'edate']).where('id', '=', id).executeTakeFirstOrThrow();
    await nightOf(f, day(7));
    await nightOf(f, day(8));
    // Day 8 is still part of the objective on its own night, so nothing is judged yet. With the
    // old end, the night of day 7 would have judged it.
    expect(await judged()).toMatchObject({ judged: 0, edate: day(8) });
    await nightOf(f, day(9));
    // The average is kept times ten, so 4 stars give 40. Counting the single star of day 2 would
    // give 29 stars over 8 days, about 36.
    expect(await judged()).toEqual({ judged: 1, is_fail: 0, avg_star10: 40, edate: day(8) });
  });

  it("leaves rest days out of the month's average and names them for the calendar", async () => {
    const f = await family();
    expect((await addPause(f, { sdate: day(1), days: 2 })).body.code).toBe(1);
    await seedDay(f, f.pupil.userId, day(0), [{ star: 5 }]);
    await seedDay(f, f.pupil.userId, day(1), [{ star: 1 }]);
    const res = await api<{ sum_star: number; count_day: number; rest_days?: string[]; list: unknown[] }>(f.t.app, f.parent.token, 'GET', '/objective/task_detail', {
      student_id: f.pupil.userId,
      year_month: day(0).slice(0, 7),
    });
    // Counting day 1 would give a sum of 6 over 2 days. Day 2 has no tasks but is still named as a
    // rest day.
    expect(res.body.data).toMatchObject({ sum_star: 5, count_day: 1, rest_days: [day(1), day(2)] });
    // Day 1 stays in the list although it is left out of the sum and the count.
    expect(res.body.data!.list).toHaveLength(2);
  });
});
