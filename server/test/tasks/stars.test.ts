/*
 * Rates tasks through the app's API and checks what the ratings do to the pupil's stars. A day's
 * ratings become one rounded average over all its tasks; that average is credited as a single
 * ledger entry, and the student's balance, stars earned and level follow it. The arithmetic has
 * its own tables of plain numbers, while the other tests each build a family in the shared `f` and
 * move its clock to reach the next day. A task has to be run before it can be rated, so most tests
 * plan, run, rate and then compare the counters with the ledger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayAverage, dayAverageExact, dayAverageShown } from '../../src/modules/tasks/day-average.ts';
import { objectiveAverage, succeeds } from '../../src/modules/objectives/judging.ts';
import { sumLedger } from '../../src/modules/stars/ledger-repository.ts';
import { levelFor } from '@parvell/contract/level-rules';
import { createTaskScheduler } from '../../src/jobs/task-scheduler.ts';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, plan, pupilStars, rate, runTask, today, type Family } from './fixtures.ts';

/**
 * Each test that needs the app assigns a new family before using it; the tests of plain numbers
 * never touch it.
 */
let f: Family;
afterEach(closeFamilies);

/** Plans `n` daily tasks and returns today's ids. */
async function tasksToday(f: Family, n: number): Promise<number[]> {
  // Start times begin at 10:00 and go up by an hour, so three tasks get 10:00, 11:00 and 12:00.
  // `n` has to stay at 14 or below, since a fifteenth task would start at 24:00.
  for (let i = 0; i < n; i++) await plan(f, { title: `任务${i}`, stime: `${10 + i}:00` });
  return (await today(f)).map((t) => t.id);
}

/**
 * Compares three readings that have to agree: the balance on the student, the sum of the ledger
 * rows, and the level worked out from the stars earned. It fits only pupils whose whole balance
 * came through the ledger; a test that writes the counters directly has to compare them itself.
 */
async function expectLedgerConsistent(f: Family, star: number) {
  const counters = await pupilStars(f);
  expect(counters.star).toBe(star);
  expect(await sumLedger(f.t.ctx.db, f.pupil.userId)).toBe(star);
  expect(counters.level).toBe(levelFor(counters.star_earned));
}

describe('rating a task', () => {
  it('any following parent rates a finished task of today; a new rating replaces the old one', async () => {
    f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    expect((await rate(f, id, 3, f.parent)).body).toMatchObject({ code: 1, msg: '评分成功' });
    expect((await rate(f, id, 5, f.manager)).body.code).toBe(1);
    // Read back as the pupil. The 5 shows that the second parent's rating took the place of the 3
    // instead of being added to it or averaged with it.
    const res = await api<{ status: number; star: number }>(f.t.app, f.pupil.token, 'GET', '/tasklist/task', { id });
    expect(res.body.data).toMatchObject({ status: 3, star: 5 });
    await expectLedgerConsistent(f, 5);
  });

  it('refuses strangers, pupils, unfinished tasks, other days and scores outside 0–5', async () => {
    f = await family();
    const [id] = await tasksToday(f, 1);
    // This has to come before `runTask`, as the refusal depends on the task still being
    // unfinished.
    expect((await rate(f, id, 4)).body).toMatchObject({ code: 0, msg: '任务完成后才能评分哦' });
    await runTask(f, id);
    expect((await rate(f, id, 4, f.stranger)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    expect((await rate(f, id, 4, f.pupil)).body).toMatchObject({ code: 0, msg: '只有家长可以评分哦' });
    // Without a fourth argument `rate` acts as the manager, who may rate, so the score is the only
    // thing wrong here and in the next call.
    expect((await rate(f, id, 6)).body).toMatchObject({ code: 0, msg: '评分应为0到5颗星' });
    expect((await rate(f, id, -1)).body).toMatchObject({ code: 0, msg: '评分应为0到5颗星' });
    expect((await rate(f, 999999, 4)).body).toMatchObject({ code: 0, msg: '任务不存在' });
    // Zero is a valid score, so the lower bound is inclusive and -1 is the first value refused
    // below it.
    expect((await rate(f, id, 0)).body.code).toBe(1);
    // Half an hour past midnight the task already belongs to yesterday. The score 4 is valid and
    // the rater is allowed, which leaves the day as the reason for the refusal.
    f.clock.set(at('2026-03-03', '00:30:00'));
    expect((await rate(f, id, 4)).body).toMatchObject({ code: 0, msg: '只能在任务当天评分哦' });
  });

  it('tells the pupil about the rating with a notice that opens the task', async () => {
    f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    const res = await api<{ data: { content: string; info: Record<string, unknown> }[] }>(
      f.t.app, f.pupil.token, 'GET', '/user/message', { type: 1, page: 1, limit: 10 },
    );
    // Matching against an array also fixes its length: one rating leaves exactly one notice in the
    // pupil's list.
    expect(res.body.data?.data).toMatchObject([{ info: { task_id: id, student_id: f.pupil.userId } }]);
  });
});

describe('the day\'s stars', () => {
  // The zero row guards the division: a day without tasks earns 0 and not NaN. Halves go up, so 6
  // / 4 = 1.5 gives 2 while 5 / 4 = 1.25 gives 1.
  it.each([
    [0, 0, 0],
    [5, 1, 5],
    [9, 2, 5], // 4.5 rounds up
    [13, 3, 4], // 4.33
    [11, 3, 4], // 3.67
    [5, 4, 1], // 1.25
    [6, 4, 2], // 1.5 rounds up
    [25, 5, 5],
  ])('%i stars over %i tasks earn %i', (stars, tasks, earned) => {
    expect(dayAverage(stars, tasks)).toBe(earned);
  });

  it('shows the average with one decimal', () => {
    expect([dayAverageShown(13, 3), dayAverageShown(9, 2), dayAverageShown(0, 0)]).toEqual([4.3, 4.5, 0]);
  });

  // The ledger credits whole stars, an objective judges the exact average: a day of halves is where
  // the two readings part, and an objective of such days fails though each day was credited 4.
  it.each([
    [7, 2, 3.5, 4, 3.5],
    [9, 2, 4.5, 5, 4.5],
    [11, 3, 11 / 3, 4, 3.7],
    [0, 3, 0, 0, 0],
  ])('%i stars over %i tasks: exactly %d, credited %i, shown %d', (stars, tasks, exact, credited, shown) => {
    // The comparison has no tolerance, so the exact average must be the unrounded quotient: 11 / 3
    // has to come back as it is, although it is credited as 4 and shown as 3.7.
    expect([dayAverageExact(stars, tasks), dayAverage(stars, tasks), dayAverageShown(stars, tasks)]).toEqual([exact, credited, shown]);
  });

  it('judges an objective on the exact day averages, not the credited whole stars', () => {
    // Each day is 7 / 2 = 3.5, credited as 4. The objective's average stays (3.5 + 3.5) / 2 = 3.5,
    // which is not enough to succeed.
    const halves = [{ stars: 7, tasks: 2 }, { stars: 7, tasks: 2 }];
    expect(halves.map((d) => dayAverage(d.stars, d.tasks))).toEqual([4, 4]);
    expect(objectiveAverage(halves)).toBe(3.5);
    expect(succeeds(objectiveAverage(halves))).toBe(false);
  });

  it('credits the average over every task of the day and moves the one day entry by each difference', async () => {
    // All three tasks are planned first, so the divisor is 3 from the first rating on, even while
    // two tasks have no stars yet.
    f = await family();
    const [a, b, c] = await tasksToday(f, 3);
    await runTask(f, a);
    await runTask(f, b);
    await rate(f, a, 5); // 5 / 3 tasks → 2
    await expectLedgerConsistent(f, 2);
    await rate(f, b, 5); // 10 / 3 → 3
    await expectLedgerConsistent(f, 3);
    // Finished only now because an unfinished task cannot be rated; until then it already counts
    // as a task with 0 stars.
    await runTask(f, c);
    await rate(f, c, 4); // 14 / 3 → 5
    await expectLedgerConsistent(f, 5);
    // The new score replaces the old 5, so the day's sum goes from 14 to 14 - 5 + 1 = 10.
    await rate(f, a, 1); // 10 / 3 → 3: the entry goes down by 2
    await expectLedgerConsistent(f, 3);
    // Reads every ledger row of the pupil, so a separate row per rating or correction would show
    // up. The value is the day's current total of 3, not the last difference of -2.
    const entries = await f.t.ctx.db.selectFrom('star_ledger').selectAll().where('student_id', '=', f.pupil.userId).execute();
    expect(entries.map((e) => [e.source, e.day, e.val])).toEqual([['day_tasks', MONDAY, 3]]);

    // A task added later in the day counts in the day's tasks at once.
    await plan(f, { title: '加一个', stime: '21:00' });
    await expectLedgerConsistent(f, 3); // 10 / 4 = 2.5 → 3
    // No rating follows the planning here; adding a task is enough to lower what was already
    // credited.
    await plan(f, { title: '再加一个', stime: '22:00' });
    await expectLedgerConsistent(f, 2); // 10 / 5 = 2
  });

  it('keeps the ledger whole when parents rate the day\'s tasks at the same time', async () => {
    f = await family();
    const ids = await tasksToday(f, 4);
    for (const id of ids) await runTask(f, id, 60);
    // Both parents send the same score for a task, 5, 4, 3 and 2 in turn, so the outcome does not
    // depend on which request lands last. What can differ is the bookkeeping: two requests working
    // from the same old average would leave the balance or the ledger wrong.
    const results = await Promise.all(ids.flatMap((id, i) => [rate(f, id, 5 - i, f.manager), rate(f, id, 5 - i, f.parent)]));
    // Four tasks times two raters; none of the simultaneous requests may be turned away.
    expect(results.map((r) => r.body.code)).toEqual(Array(8).fill(1));
    await expectLedgerConsistent(f, 4); // (5 + 4 + 3 + 2) / 4 = 3.5
  });

  it('yesterday\'s list carries yesterday\'s average', async () => {
    f = await family();
    const [a, b, c] = await tasksToday(f, 3);
    await runTask(f, a);
    await runTask(f, b);
    await rate(f, a, 5);
    await rate(f, b, 4);
    // The clock moves to the next morning, which makes the rated day the one `lastday` returns.
    f.clock.set(at('2026-03-03', '09:00:00'));
    const res = await api<{ list: { id: number; status: number }[]; avg_star: { avg_star: number }[] }>(
      f.t.app, f.parent.token, 'GET', '/tasklist/lastday', { student_id: f.pupil.userId },
    );
    expect(res.body.msg).toBe('');
    expect(res.body.data?.list.map((t) => [t.id, t.status])).toEqual([[a, 3], [b, 3], [c, 0]]);
    // The unfinished task counts with 0 stars: (5 + 4 + 0) / 3 = 3. Leaving it out would give 4.5.
    expect(res.body.data?.avg_star).toEqual([{ avg_star: 3 }]);
    // Yesterday is now 4 March, a day without tasks, and the answer is an empty list instead of an
    // average of 0.
    f.clock.set(at('2026-03-05', '09:00:00'));
    const empty = await api<{ avg_star: unknown[] }>(f.t.app, f.parent.token, 'GET', '/tasklist/lastday', { student_id: f.pupil.userId });
    expect(empty.body.data?.avg_star).toEqual([]);
  });
});

describe('the automatic rating', () => {
  it('gives 4 stars to finished unrated tasks at 1 a.m. the next day, not before, and credits the day', async () => {
    f = await family();
    const [rated, waiting, unfinished] = await tasksToday(f, 3);
    await runTask(f, rated);
    await runTask(f, waiting);
    await rate(f, rated, 5);
    // One scheduler serves all three runs, so it has to read the clock at each `runDue` and not
    // when it is created.
    const scheduler = createTaskScheduler(f.t.ctx);

    f.clock.set(at('2026-03-03', '00:59:59'));
    expect((await scheduler.runDue()).rated).toBe(0);
    f.clock.set(at('2026-03-03', '01:00:00'));
    expect((await scheduler.runDue()).rated).toBe(1);
    // A second run at the same time finds nothing, because a task rated by the first run is no
    // longer waiting.
    expect((await scheduler.runDue()).rated).toBe(0);

    // `rated_by` tells the cases apart: a parent's id, 0 for the automatic rating, null for no
    // rating. The parent's 5 stays as it was and the unfinished task is left alone.
    const rows = await f.t.ctx.db.selectFrom('day_tasks').select(['id', 'status', 'star', 'rated_by']).where('student_id', '=', f.pupil.userId).where('date', '=', MONDAY).orderBy('id').execute();
    expect(rows).toEqual([
      { id: rated, status: 3, star: 5, rated_by: f.manager.userId },
      { id: waiting, status: 3, star: 4, rated_by: 0 },
      { id: unfinished, status: 0, star: 0, rated_by: null },
    ]);
    await expectLedgerConsistent(f, 3); // 9 / 3
  });

  it('catches up on older days after a pause of the service', async () => {
    f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    // The task is three days old by now, so the run has to look further back than yesterday.
    f.clock.set(at('2026-03-05', '12:00:00'));
    expect((await createTaskScheduler(f.t.ctx).runDue()).rated).toBe(1);
    await expectLedgerConsistent(f, 4);
  });
});

describe('levels', () => {
  it('follows the stars ever earned, so spending does not lower it', async () => {
    f = await family();
    // Writes the counters without a ledger entry, which is why this test compares them directly
    // instead of using `expectLedgerConsistent`.
    await f.t.ctx.db.updateTable('students').set({ star: 98, star_earned: 98 }).where('user_id', '=', f.pupil.userId).execute();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    expect(await pupilStars(f)).toEqual({ star: 103, star_earned: 103, level: 2 });
    // Spending lowers the balance only.
    await f.t.ctx.db.updateTable('students').set({ star: 3 }).where('user_id', '=', f.pupil.userId).execute();
    // Going from 5 to 4 moves both counters by -1: the balance from 3 to 2, the stars earned from
    // 103 to 102. A corrected rating therefore lowers the stars earned, while spending does not.
    await rate(f, id, 4);
    expect(await pupilStars(f)).toEqual({ star: 2, star_earned: 102, level: 2 });
  });
});
