/*
 * Covers what can happen to a task after its finish: a parent sends it back for a redo, the pupil
 * undoes the finish, or a parent rates the whole day in one call. Each test builds its own family,
 * plans tasks through tasksToday and drives them over the API. The outcome is read back from the
 * task, the star ledger, the pupil's counters and the messages, because one action has to move
 * them together. Order matters in the setups: a task must be finished before it can be rated, sent
 * back or undone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REDO_REASON_MAX, REDO_REASON_MISSING, REDO_REASON_TOO_LONG, UNDO_ALREADY_RATED, UNDO_TOO_LATE } from '@parvell/contract/day-task-rules';
import { levelFor } from '@parvell/contract/level-rules';
import { sumLedger } from '../../src/modules/stars/ledger-repository.ts';
import { api, type SignedIn } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, plan, pupilStars, rate, runTask, today, type Family } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * Acts as the manager with a valid reason unless told otherwise, so a test names just the argument
 * it is about. undo below defaults to the pupil instead, since a parent is refused there.
 */
const redo = (f: Family, taskId: number, reason = '字太潦草', who: SignedIn = f.manager) =>
  api(f.t.app, who.token, 'POST', '/parents/task/redo', { task_id: taskId, reason });
const undo = (f: Family, id: number, who: SignedIn = f.pupil) => api(f.t.app, who.token, 'POST', '/tasklist/undo_finish', { id });
const rateDay = (f: Family, score: number, who: SignedIn = f.manager) =>
  api<{ rated: number }>(f.t.app, who.token, 'POST', '/parents/task/perm_day', { student_id: f.pupil.userId, score });

/**
 * Gives the tasks start times an hour apart: 10:00, 11:00 and so on. Callers take the ids by
 * position, so they rely on today's list coming back in the order planned, with '任务0' first.
 */
async function tasksToday(f: Family, n: number): Promise<number[]> {
  for (let i = 0; i < n; i++) await plan(f, { title: `任务${i}`, stime: `${10 + i}:00` });
  return (await today(f)).map((t) => t.id);
}

/**
 * Reads the task as the pupil sees it. In these tests status 0 is a task not started, 1 one under
 * way, 2 one finished and 3 one rated.
 */
async function task(f: Family, id: number) {
  const res = await api<{ status: number; star: number; redo_reason: string; endtime: string; perm_content: string; xinde: string }>(
    f.t.app, f.pupil.token, 'GET', '/tasklist/task', { id },
  );
  return res.body.data!;
}

/** The ledger as the star detail lists it, oldest first: [content, val]. */
async function ledger(f: Family) {
  // The endpoint lists the newest row first, hence the reverse at the end. Just the first 50 rows
  // are read, far more than a test here writes, and a reply without data counts as an empty
  // ledger.
  const res = await api<{ data: { content: string; val: number }[] }>(f.t.app, f.pupil.token, 'GET', '/student/star/detail', { page: 1, limit: 50 });
  return (res.body.data?.data ?? []).map((r) => [r.content, r.val]).reverse();
}

/** The balance is the ledger's sum and the level follows the stars ever earned. */
async function expectStars(f: Family, star: number) {
  const counters = await pupilStars(f);
  expect(counters.star).toBe(star);
  // Holding the counter and the ledger against the same number catches a write that moved one of
  // them and left the other behind.
  expect(await sumLedger(f.t.ctx.db, f.pupil.userId)).toBe(star);
  // star_earned is a counter apart from star, so the level is not worked out from the balance that
  // a redo lowers.
  expect(counters.level).toBe(levelFor(counters.star_earned));
}

/**
 * Returns the first page, up to 20 messages. The redo test takes index 0 as the latest one, so it
 * depends on the order the endpoint gives.
 */
async function notices(f: Family) {
  const res = await api<{ data: { content: string; info: Record<string, unknown> }[] }>(f.t.app, f.pupil.token, 'GET', '/user/message', { type: 1, page: 1, limit: 20 });
  return res.body.data?.data ?? [];
}

describe('sending a task back for a redo', () => {
  // rated is the score given before the redo (null for none), stars the balance after it, and rows
  // the ledger. Even an unrated task leaves a row, worth 0. In the last case the day has one
  // rating row that holds the rounded mean of its tasks: it stands at 4, so the redo takes back 4
  // - 2 = 2 and not the task's own 4 stars.
  it.each([
    { label: 'an unrated finished task', rated: null, stars: 0, rows: [['退回重做：任务0', 0]] },
    { label: 'a rated task: its stars are taken back', rated: 5, stars: 0, rows: [[`${MONDAY} 任务评分`, 5], ['退回重做：任务0', -5]] },
    // (4 + 3) / 2 → 4, then (0 + 3) / 2 → 2
    { label: 'a rated task of a day with two tasks', rated: 4, stars: 2, rows: [[`${MONDAY} 任务评分`, 4], ['退回重做：任务0', -2]], second: 3 },
  ])('$label runs again with the reason and the pupil is told', async ({ rated, stars, rows, second }) => {
    const f = await family();
    const [id, other] = await tasksToday(f, second ? 2 : 1);
    await runTask(f, id);
    if (second) {
      // The other task is rated first, so rating '任务0' changes a day that already has a rating.
      // The expected ledger still holds a single rating row: the day's row is rewritten, not added
      // to.
      await runTask(f, other);
      await rate(f, other, second);
    }
    if (rated !== null) await rate(f, id, rated);
    f.clock.advance(60_000);
    expect((await redo(f, id)).body).toMatchObject({ code: 1, msg: '已退回重做' });
    // The task is under way again without a new start, and the traces of the finished run are
    // gone: no stars, no end time, an empty perm_content.
    expect(await task(f, id)).toMatchObject({ status: 1, star: 0, redo_reason: '字太潦草', endtime: '', perm_content: '' });
    await expectStars(f, stars);
    expect(await ledger(f)).toEqual(rows);
    expect((await notices(f))[0]).toMatchObject({ content: '你的任务「任务0」被退回重做：字太潦草', info: { url: `/pages/task/start/start?id=${id}` } });
  });

  it.each([
    ['a parent of another family', (f: Family) => f.stranger, '您没有关注该学生'],
    ['the pupil', (f: Family) => f.pupil, '只有家长可以评分哦'],
  ])('refuses %s and changes nothing', async (_who, who, msg) => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    expect((await redo(f, id, '重做', who(f))).body).toMatchObject({ code: 0, msg });
    // Status 3 and 5 stars are what the rating left, so the refused call touched neither the task
    // nor the balance.
    expect(await task(f, id)).toMatchObject({ status: 3, star: 5, redo_reason: '' });
    await expectStars(f, 5);
  });

  // A reason of blanks counts as none at all, and one character over the limit is already too
  // long.
  it.each([
    ['', REDO_REASON_MISSING],
    ['   ', REDO_REASON_MISSING],
    ['字'.repeat(REDO_REASON_MAX + 1), REDO_REASON_TOO_LONG],
  ])('refuses the reason %j', async (reason, msg) => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    expect((await redo(f, id, reason)).body).toMatchObject({ code: 0, msg });
    expect((await task(f, id)).status).toBe(2);
  });

  it('takes a reason of the longest length, trimmed', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    const reason = '字'.repeat(REDO_REASON_MAX);
    // With its two blanks the text sent is two characters over the limit, so it passes only if
    // trimming comes before the length check.
    expect((await redo(f, id, ` ${reason} `)).body.code).toBe(1);
    expect((await task(f, id)).redo_reason).toBe(reason);
  });

  it('refuses an unfinished task and a task of another day', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    expect((await redo(f, id)).body).toMatchObject({ code: 0, msg: '任务完成后才能退回重做哦' });
    await runTask(f, id);
    // Half past midnight: the finish is hours old at most, but the calendar day has changed, and
    // that is what decides.
    f.clock.set(at('2026-03-03', '00:30:00'));
    expect((await redo(f, id)).body).toMatchObject({ code: 0, msg: '只能在任务当天退回重做哦' });
  });

  it('takes the stars back once on a double tap and on a replay', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    // Both calls answer success, and so does a third one later, though the task is no longer
    // finished by then. A call that comes late must recognise the redo as done: a second -5 or a
    // second message would show up in the checks below.
    const replies = await Promise.all([redo(f, id), redo(f, id)]);
    expect(replies.map((r) => r.body.code)).toEqual([1, 1]);
    expect((await redo(f, id)).body.code).toBe(1);
    expect(await ledger(f)).toEqual([[`${MONDAY} 任务评分`, 5], ['退回重做：任务0', -5]]);
    expect((await notices(f)).filter((n) => String(n.content).includes('退回重做'))).toHaveLength(1);
    await expectStars(f, 0);
  });

  it('gives the new stars of the redone task a row of their own', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    await redo(f, id);
    // The run starts again at the redo; its minutes count from there.
    f.clock.advance(120_000);
    const finished = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 2, xinde: '重写了' });
    expect(finished.body.code).toBe(1);
    expect(await rate(f, id, 4)).toMatchObject({ body: { code: 1 } });
    // The day's first row keeps its 5 and the redo its -5; the new rating adds a row beside them,
    // so the sum is 5 - 5 + 4 = 4.
    expect(await ledger(f)).toEqual([[`${MONDAY} 任务评分`, 5], ['退回重做：任务0', -5], ['重做后评分：任务0', 4]]);
    await expectStars(f, 4);
  });

  it('counts the stars a redo took back in the statistics of the day and of the week', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    await redo(f, id);
    // One endpoint answers in two shapes: year_month gives a plain array keyed by the full date
    // ('2026-03-02'), days gives a nested list keyed by month and day ('03-02'). Both figures must
    // be 5 - 5 = 0; counting the rating row without the redo row would give 5.
    const month = await api<{ date: string; task_star: number }[]>(f.t.app, f.pupil.token, 'GET', '/objective/tongji', { year_month: MONDAY.slice(0, 7) });
    expect(month.body.data?.find((d) => d.date === MONDAY)?.task_star).toBe(0);
    const week = await api<{ data: { dd: string; star: number }[] }>(f.t.app, f.pupil.token, 'GET', '/objective/tongji', { days: 7 });
    expect(week.body.data?.data.find((d) => d.dd === MONDAY.slice(5))?.star).toBe(0);
  });

  it('keeps the ledger whole when a redo and a rating of the same task race', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    await Promise.all([redo(f, id), rate(f, id, 3, f.parent)]);
    // Either the rating landed before the redo took everything back, or it came after and was refused.
    const after = await task(f, id);
    // The race has two accepted ends: under way with no stars, or rated with the new 3. The day
    // holds this one task, so the balance must equal its stars in either.
    expect([1, 3]).toContain(after.status);
    expect(after.star).toBe(after.status === 3 ? 3 : 0);
    await expectStars(f, after.star);
  });
});

describe('undoing a finish', () => {
  // The task it returns is in status 2, finished and not yet rated, which is the state an undo
  // needs.
  async function finished(f: Family) {
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    return id;
  }

  // The limit is inclusive: 600 seconds after the finish still works, 601 does not. after is in
  // seconds, while the clock is moved in milliseconds.
  it.each([
    { label: 'at once', after: 0, code: 1, msg: '已撤销完成' },
    { label: 'exactly 10 minutes later', after: 10 * 60, code: 1, msg: '已撤销完成' },
    { label: 'a second past 10 minutes', after: 10 * 60 + 1, code: 0, msg: UNDO_TOO_LATE },
  ])('$label', async ({ after, code, msg }) => {
    const f = await family();
    const id = await finished(f);
    f.clock.advance(after * 1000);
    expect((await undo(f, id)).body).toMatchObject({ code, msg });
    // An accepted undo puts the task back under way (1); a late one leaves it finished (2).
    expect((await task(f, id)).status).toBe(code === 1 ? 1 : 2);
  });

  // Each row gives a step to run before the undo and the person who tries it. The parent's row has
  // an empty step, so the refusal there comes from the role and not from the state of the task.
  it.each([
    ['once rated', async (f: Family, id: number) => void (await rate(f, id, 4)), (f: Family) => f.pupil, UNDO_ALREADY_RATED],
    ['by a parent', async () => {}, (f: Family) => f.manager, '只有学生本人可以撤销完成哦'],
  ] as const)('refuses %s', async (_label, before, who, msg) => {
    const f = await family();
    const id = await finished(f);
    await before(f, id);
    expect((await undo(f, id, who(f))).body).toMatchObject({ code: 0, msg });
  });

  it('refuses a task not finished', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    expect((await undo(f, id)).body).toMatchObject({ code: 0, msg: '任务还没有完成哦' });
  });

  it('is safe to repeat, leaves one row in the history and lets the pupil finish again from the first start', async () => {
    const f = await family();
    const id = await finished(f); // 10 minutes of work
    const replies = await Promise.all([undo(f, id), undo(f, id)]);
    // Repeating an undo succeeds although the task is under way by then, whereas a task that was
    // not even started is refused in the test above. The three calls together leave a single
    // ledger row, worth 0.
    expect(replies.map((r) => r.body.code)).toEqual([1, 1]);
    expect((await undo(f, id)).body.code).toBe(1);
    expect(await task(f, id)).toMatchObject({ status: 1, endtime: '' });
    expect(await ledger(f)).toEqual([['撤销完成：任务0', 0]]);
    await expectStars(f, 0);
    f.clock.advance(5 * 60_000);
    expect((await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 3, xinde: '' })).body.code).toBe(1);
    const res = await api<{ total_min: number }>(f.t.app, f.pupil.token, 'GET', '/tasklist/task', { id });
    // The undo keeps the first start, so the minutes run on: 10 of work and 5 after the undo make
    // 15 whole minutes, recorded as 16.
    expect(res.body.data?.total_min).toBe(16);
  });

  it('refuses a rating that comes after the undo, so the stars stay untouched', async () => {
    const f = await family();
    const id = await finished(f);
    await undo(f, id);
    expect((await rate(f, id, 5)).body).toMatchObject({ code: 0, msg: '任务完成后才能评分哦' });
    await expectStars(f, 0);
  });
});

describe('rating a whole day at once', () => {
  /** Four tasks: two finished, one rated 2 already, one not started. */
  async function mixedDay(f: Family) {
    const [a, b, c, d] = await tasksToday(f, 4);
    await runTask(f, a);
    await runTask(f, b);
    await runTask(f, c);
    // This single rating writes a 'task_rated' feed record of its own, which the first test below
    // expects beside the one of the day rating.
    await rate(f, c, 2);
    return { a, b, c, d };
  }

  it('rates only the finished, unrated tasks, moves the day once and tells of it once', async () => {
    const f = await family();
    const { a, b, c, d } = await mixedDay(f);
    expect((await rateDay(f, 3)).body).toMatchObject({ code: 1, data: { rated: 2 }, msg: '已为2个任务评分' });
    // c keeps the 2 it had and d is still not started: a day rating neither overwrites an earlier
    // rating nor touches unfinished work.
    expect([(await task(f, a)).star, (await task(f, b)).star, (await task(f, c)).star, (await task(f, d)).status]).toEqual([3, 3, 2, 0]);
    await expectStars(f, 2); // (3 + 3 + 2 + 0) / 4
    expect(await ledger(f)).toEqual([[`${MONDAY} 任务评分`, 2]]);
    // '个任务' occurs in the text of the day summary, so the filter sets that message apart from
    // others. One summary speaks for both tasks rated.
    const summaries = (await notices(f)).filter((n) => String(n.content).includes('个任务'));
    expect(summaries.map((n) => n.content)).toEqual([`你${MONDAY}的2个任务各获得了3颗星`]);
    const records = await f.t.ctx.db.selectFrom('feed_records').select(['kind', 'content']).where('kind', 'in', ['day_rated', 'task_rated']).execute();
    // The day rating leaves one record for its two tasks; the 'task_rated' one stems from the
    // setup, where '任务2' is c.
    expect(records).toEqual([{ kind: 'task_rated', content: '任务「任务2」获得了2颗星' }, { kind: 'day_rated', content: '2个任务各获得了3颗星' }]);
  });

  it('rates once on a double tap: the second finds nothing left and writes nothing', async () => {
    const f = await family();
    await mixedDay(f);
    const replies = await Promise.all([rateDay(f, 5), rateDay(f, 5, f.parent)]);
    // Two parents tap at once and either may win, so the counts are sorted before they are
    // compared: one call rates both open tasks, the other none.
    expect(replies.map((r) => r.body.data?.rated).sort()).toEqual([0, 2]);
    expect(replies.find((r) => r.body.data?.rated === 0)?.body.msg).toBe('没有待评分的任务');
    await expectStars(f, 3); // (5 + 5 + 2 + 0) / 4
    expect((await notices(f)).filter((n) => String(n.content).includes('个任务'))).toHaveLength(1);
  });

  it.each([
    ['the pupil', (f: Family) => f.pupil, 5, '只有家长可以评分哦'],
    ['a parent of another family', (f: Family) => f.stranger, 5, '您没有关注该学生'],
    ['a score above 5', (f: Family) => f.manager, 6, '评分应为0到5颗星'],
  ])('refuses %s and rates nothing', async (_label, who, score, msg) => {
    const f = await family();
    const { a } = await mixedDay(f);
    expect((await rateDay(f, score, who(f))).body).toMatchObject({ code: 0, msg });
    // a was finished and unrated, so a day rating that got through would have moved it to 3.
    expect((await task(f, a)).status).toBe(2);
  });

  it('gives a redone task its stars back in a row beside the one that took them', async () => {
    const f = await family();
    const [id] = await tasksToday(f, 1);
    await runTask(f, id);
    await rate(f, id, 5);
    await redo(f, id);
    f.clock.advance(60_000);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 2, xinde: '' });
    expect((await rateDay(f, 4)).body.data?.rated).toBe(1);
    // After a redo the day rating too writes a row of its own, labelled '一键评分' in place of a task
    // title. The day's first row keeps its 5, so the sum is 5 - 5 + 4 = 4.
    expect(await ledger(f)).toEqual([[`${MONDAY} 任务评分`, 5], ['退回重做：任务0', -5], ['重做后评分：一键评分', 4]]);
    await expectStars(f, 4);
  });
});
