/*
 * Runs the weekly report job against a test family with a clock the test controls, then looks at
 * the stored reports, the notices and what the API returns. Tasks are written directly to their
 * table, the clock is moved to a due time, and the job is called as often as the case needs. The
 * tests cover making reports once, who may open them, and recovery when one report fails. Rows are
 * read in parent id order, with the manager before the other parent, and several assertions depend
 * on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeWeeklyReports, runWeeklyReportsDue } from '../../src/modules/reports/index.ts';
import { findFailure } from '../../src/lib/night-units.ts';
import { runAdmin } from '../../src/admin/commands.ts';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, type Family } from '../tasks/fixtures.ts';

afterEach(closeFamilies);

/**
 * Shared by all tests here and never reset, so inserted tasks get distinct weektask_id values:
 * 100001, 100002 and so on.
 */
let weektask = 0;
/** A day task of the pupil straight into its table: `done` minutes used, or unfinished. */
async function task(f: Family, date: string, t: { done?: number; expect?: number; star?: number } = {}) {
  weektask += 1;
  // Giving `done`, even as 0, makes the task finished with status 3; leaving it out gives status 0
  // and no minutes. With no `expect`, 30 minutes are allowed.
  await f.t.ctx.db
    .insertInto('day_tasks')
    .values({
      weektask_id: 100000 + weektask,
      student_id: f.pupil.userId,
      date,
      title: '阅读',
      stime: '18:00',
      etime: '18:30',
      except_min: t.expect ?? 30,
      status: t.done === undefined ? 0 : 3,
      total_min: t.done ?? 0,
      star: t.star ?? 0,
      createtime: `${date} 08:00:00`,
    })
    .execute();
}

/**
 * The order by parent_id makes positions meaningful: index 0 is the manager and index 1 the other
 * parent.
 */
const reportsOf = (f: Family) => f.t.ctx.db.selectFrom('weekly_reports').selectAll().orderBy('parent_id').execute();
/**
 * The messages table is filtered by the report title inside `info`, so other messages to the same
 * user do not disturb the counts.
 */
const noticesOf = (f: Family, userId: number) =>
  f.t.ctx.db.selectFrom('messages').select(['content', 'info']).where('user_id', '=', userId).where('info', 'like', '%学习周报%').execute();

describe('the weekly report', () => {
  it('is made on Sunday evening, once per parent and followed pupil, with a notice that opens it', async () => {
    const f = await family(at(MONDAY, '10:00:00'));
    // The one task in the week before. It gives that week's report something to count and makes
    // the later comparison 4 - 1 = 3 more finished.
    await task(f, '2026-02-24', { done: 20, star: 4 });
    await task(f, MONDAY, { done: 25, star: 5 });
    // 45 minutes against the default 30 is finished but late, which is why on_time is 3 while
    // finished is 4.
    await task(f, MONDAY, { done: 45, star: 3 });
    await task(f, '2026-03-04', { done: 10, star: 4 });
    // Left unfinished: it raises planned to 5 and adds neither minutes nor stars.
    await task(f, '2026-03-04');
    await task(f, '2026-03-04', { done: 30, star: 5 });

    f.clock.set(at('2026-03-08', '19:59:00'));
    await runWeeklyReportsDue(f.t.ctx);
    // Until then the latest week due is the one before.
    expect((await reportsOf(f)).map((r) => r.week_start)).toEqual(['2026-02-23', '2026-02-23']);

    f.clock.set(at('2026-03-08', '20:00:00'));
    await runWeeklyReportsDue(f.t.ctx);
    // The two reports for the week of 23 February are still in the table, so the new week has to
    // be picked out.
    const reports = (await reportsOf(f)).filter((r) => r.week_start === MONDAY);
    expect(reports.map((r) => [r.parent_id, r.week_start])).toEqual([
      [f.manager.userId, MONDAY],
      [f.parent.userId, MONDAY],
    ]);
    expect(await noticesOf(f, f.stranger.userId)).toEqual([]);
    const id = reports[1].id;
    const urls = (await noticesOf(f, f.parent.userId)).map((n) => (JSON.parse(n.info) as { url: string }).url);
    expect(urls).toContain(`/pages/report/week?id=${id}`);

    const read = await api<Record<string, unknown>>(f.t.app, f.parent.token, 'GET', '/report/week', { id });
    expect(read.body.code).toBe(1);
    // Minutes are 25 + 45 + 10 + 30 = 110 and stars 5 + 3 + 4 + 5 = 17. Monday and Wednesday both
    // have 2 finished tasks, and Wednesday wins on stars, 9 to 8.
    expect(read.body.data).toMatchObject({
      week_start: MONDAY,
      week_end: '2026-03-08',
      planned: 5,
      finished: 4,
      on_time: 3,
      minutes: 110,
      stars: 17,
      best_day: { date: '2026-03-04', finished: 2 },
      compare: '比上周多完成了3个任务，继续加油！',
    });
    expect((read.body.data as { days: unknown[] }).days).toHaveLength(7);

    // A restart that lost the record of the run (or a second process) makes no second report or notice.
    await f.t.ctx.db.deleteFrom('job_runs').execute();
    // With job_runs empty the job has no record of having run, so avoiding duplicates must rest on
    // what is already stored for the reports.
    await runWeeklyReportsDue(f.t.ctx);
    f.clock.set(at('2026-03-09', '01:30:00'));
    await runWeeklyReportsDue(f.t.ctx);
    // Two weeks times two parents make 4 reports, and one notice per week makes 2 for this parent.
    // Monday 01:30 still belongs to the same due week.
    expect(await reportsOf(f)).toHaveLength(4);
    expect(await noticesOf(f, f.parent.userId)).toHaveLength(2);
  });

  it('opens only to the parent it was made for, while that parent follows the pupil', async () => {
    const f = await family(at('2026-03-08', '21:00:00'));
    await runWeeklyReportsDue(f.t.ctx);
    const mine = (await reportsOf(f)).find((r) => r.parent_id === f.parent.userId);
    expect(mine).toBeDefined();
    const id = mine!.id;
    // The same report id is tried with four sign-ins. The manager also follows the pupil and has a
    // report for the week, yet cannot open this one.
    const cases: [string, string, number][] = [
      ['the other parent', f.manager.token, 0],
      ['a stranger', f.stranger.token, 0],
      ['the pupil', f.pupil.token, 0],
      ['the parent', f.parent.token, 1],
    ];
    for (const [who, token, code] of cases) {
      const res = await api(f.t.app, token, 'GET', '/report/week', { id });
      expect([who, res.body.code], `${who}: ${res.body.msg}`).toEqual([who, code]);
    }
    // Only the follow is removed and the report row is left alone, so the refusal shows that
    // following is checked at reading time. The reply says the report does not exist.
    await f.t.ctx.db.deleteFrom('follows').where('fans_id', '=', f.parent.userId).execute();
    const after = await api(f.t.app, f.parent.token, 'GET', '/report/week', { id });
    expect([after.body.code, after.body.msg]).toEqual([0, '周报不存在']);
  });

  it('settles each report on its own: one that fails is recorded, the others are made, and it is made on a later try', async () => {
    const f = await family(at('2026-03-08', '20:30:00'));
    const ctx = f.t.ctx;
    // Bound before the spy replaces the method, so the real transaction can still be called with
    // ctx.db as its `this`.
    const real = ctx.db.transaction.bind(ctx.db);
    // Only the first transaction throws. That one belongs to the manager's report, as the failure
    // record below shows, and the other parent's report then goes through.
    const spy = vi.spyOn(ctx.db, 'transaction').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    spy.mockImplementation(real);
    const first = await makeWeeklyReports(ctx, MONDAY);
    spy.mockRestore();
    expect(first).toEqual({ made: 1, failed: 1 });
    // A failure is looked up by kind, parent and pupil together, so it is tied to one report and
    // not to the whole week.
    const failure = await findFailure(ctx.db, { kind: 'weekly-report', refId: f.manager.userId, studentId: f.pupil.userId });
    expect(failure).toMatchObject({ attempts: 1, reason: 'disk full' });
    const lines: string[] = [];
    expect(await runAdmin(ctx, ['report', 'week', MONDAY], (l) => void lines.push(l))).toBe(0);
    expect(lines).toEqual([
      `week ${MONDAY}: 1 report(s)`,
      `failed: parent ${f.manager.userId} pupil ${f.pupil.userId}\t1×, will be tried again\tdisk full`,
      'try again with: npm run admin -- night retry weekly-report <parent id>',
    ]);
    // A word in place of a Monday date ends with exit code 2, where the valid call gave 0.
    expect(await runAdmin(ctx, ['report', 'week', 'last'], () => {})).toBe(2);

    // Not due yet: nothing changes; ten minutes later the retry makes it.
    await runWeeklyReportsDue(ctx);
    expect(await reportsOf(f)).toHaveLength(1);
    // Eleven minutes is just past the ten-minute wait before a failed report is tried again.
    f.clock.advance(11 * 60_000);
    await runWeeklyReportsDue(ctx);
    expect((await reportsOf(f)).map((r) => r.parent_id)).toEqual([f.manager.userId, f.parent.userId]);
    // A successful retry also removes the failure record, so the report is no longer listed as
    // failed.
    expect(await findFailure(ctx.db, { kind: 'weekly-report', refId: f.manager.userId, studentId: f.pupil.userId })).toBeUndefined();
  });
});
