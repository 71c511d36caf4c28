/*
 * Checks the objective statistics endpoints through the HTTP API against a small seeded history
 * whose sums can be worked out by hand. Tests that need data await march() first: it builds a
 * family, stores it in the shared f and seeds three days, after which requests go out with the
 * token of the pupil, the manager or the stranger. The star tests also add an activity and a
 * community claim, so the ledger holds stars that no day task earned. The monthRange table is
 * plain calculation and needs no family.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { monthRange } from '../../src/modules/objectives/stats-service.ts';
import { claimCommunityTask } from '../../src/modules/objectives/index.ts';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, type Family } from '../tasks/fixtures.ts';
import { activity, seedDay } from './fixtures.ts';

/**
 * Assigned by march(), so a test must await that before it reads f; each call replaces the family
 * of the test before.
 */
let f: Family;
afterEach(closeFamilies);

/** Two days of March: one with a task over time and one unfinished, one fully rated. */
async function march(): Promise<void> {
  // This date is "today" for the span statistics, which is why their last entry is 03-04.
  f = await family(at('2026-03-04', '10:00:00'));
  // Stars 5 + 3 are divided by all three tasks, the unfinished one included: 8 / 3 = 2.67. The
  // first task took 45 minutes where 30 were expected and is the single overtime task.
  await seedDay(f, f.pupil.userId, MONDAY, [
    { star: 5, total_min: 45, except_min: 30, degree: 4 },
    { star: 3, total_min: 20, except_min: 30, degree: 2 },
    { status: 0, except_min: 60 },
  ]);
  // 30 minutes against 30 expected is not overtime.
  await seedDay(f, f.pupil.userId, '2026-03-03', [{ star: 4, total_min: 30, except_min: 30, degree: 5 }]);
  // Outside March, so the month totals must leave it out, but inside the seven days that end on
  // 03-04.
  await seedDay(f, f.pupil.userId, '2026-02-28', [{ star: 5 }]);
}

describe('month totals', () => {
  // 2028 is a leap year and gets its 29th of February; December must end in its own year instead
  // of rolling over.
  it.each`
    ym           | range
    ${'2026-02'} | ${{ from: '2026-02-01', to: '2026-02-28' }}
    ${'2028-02'} | ${{ from: '2028-02-01', to: '2028-02-29' }}
    ${'2026-12'} | ${{ from: '2026-12-01', to: '2026-12-31' }}
  `('$ym runs $range.from to $range.to', ({ ym, range }) => {
    expect(monthRange(ym)).toEqual(range);
  });

  it('sums the finished day tasks of the month; task stars are what the ledger credited', async () => {
    await march();
    const res = await api(f.t.app, f.manager.token, 'GET', '/objective/task_detail', { id: 0, year_month: '2026-03', student_id: f.pupil.userId });
    // Minutes are 45 + 20 + 30 = 95 and expected minutes 30 + 30 + 30 = 90: the unfinished task's
    // 60 are not counted. Degrees are 4 + 2 + 5 = 11. The list leaves out days without tasks.
    expect(res.body.data).toEqual({
      sum_finish_task_num: 3,
      sum_total_min: 95,
      sum_except_min: 90,
      sum_degree: 11,
      // (8 / 3) + 4
      sum_star: 6.67,
      count_day: 2,
      sum_overtime_task_num: 1,
      // round(8 / 3) + 4
      sum_task_star: 7,
      list: [
        { date: MONDAY, total_task_num: 3, finish_task_num: 2 },
        { date: '2026-03-03', total_task_num: 1, finish_task_num: 1 },
      ],
    });
    expect((await api(f.t.app, f.manager.token, 'GET', '/objective/task_detail', { year_month: '2026-13', student_id: 0 })).body).toMatchObject({ code: 0, msg: '月份不正确' });
  });

  it('the month chart has every day; the day pop-up has the day average with one decimal', async () => {
    await march();
    const chart = await api<{ date: string; finish_task_num: number; task_star: number; total_min: number }[]>(
      f.t.app, f.pupil.token, 'GET', '/objective/tongji', { year_month: '2026-03', student_id: 0 });
    // Unlike the list in the month totals, the chart fills days without tasks with zeros.
    expect(chart.body.data).toHaveLength(31);
    // Monday's task_star is the whole number credited, round(8 / 3) = 3, and its minutes are 45 +
    // 20 = 65.
    expect(chart.body.data?.slice(0, 4)).toEqual([
      { date: '2026-03-01', finish_task_num: 0, task_star: 0, total_min: 0 },
      { date: MONDAY, finish_task_num: 2, task_star: 3, total_min: 65 },
      { date: '2026-03-03', finish_task_num: 1, task_star: 4, total_min: 30 },
      { date: '2026-03-04', finish_task_num: 0, task_star: 0, total_min: 0 },
    ]);
    const day = await api<{ task_day: unknown[]; task_list: { title: string; status: number; starttime: string }[] }>(
      f.t.app, f.pupil.token, 'GET', '/objective/task_by_day', { date: MONDAY, student_id: 0 });
    // The same 8 / 3 shows here as 2.7, not as the rounded 3 of the chart.
    expect(day.body.data?.task_day).toEqual([{ finish_task_num: 2, total_task_num: 3, star: 2.7 }]);
    expect(day.body.data?.task_list.map((t) => [t.title, t.status, t.starttime])).toEqual([
      ['任务1', 3, `${MONDAY} 08:00:00`], ['任务2', 3, `${MONDAY} 09:00:00`], ['任务3', 0, ''],
    ]);
    // A day without tasks gives two empty lists, not a row of zeros.
    const empty = await api(f.t.app, f.pupil.token, 'GET', '/objective/task_by_day', { date: '2026-03-10', student_id: 0 });
    expect(empty.body.data).toEqual({ task_day: [], task_list: [] });
  });
});

describe('statistics over a span', () => {
  // Today counts as one of the days: 03-04 back to 02-26 is four days of March and three of
  // February. The 365-day span starts in the year before, which dd does not show.
  it.each`
    days   | from
    ${7}   | ${'02-26'}
    ${30}  | ${'02-03'}
    ${365} | ${'03-05'}
  `('$days days end today and start on $from', async ({ days, from }) => {
    await march();
    const res = await api<{ data: { dd: string }[] }>(f.t.app, f.pupil.token, 'GET', '/objective/tongji', { days, student_id: 0 });
    expect(res.body.data?.data).toHaveLength(days);
    expect(res.body.data?.data[0].dd).toBe(from);
    expect(res.body.data?.data.at(-1)?.dd).toBe('03-04');
  });

  it('stars gained count community stars; the totals match the ledger and the tasks', async () => {
    await march();
    await activity(f, MONDAY, '2026-03-08');
    await claimCommunityTask(f.t.ctx, f.pupil.userId, 'share');
    const res = await api<{ data: { dd: string; star: number; finish_task_num: number }[]; obj_info: unknown }>(
      f.t.app, f.pupil.token, 'GET', '/objective/tongji', { days: 7, student_id: 0 });
    // The claim falls on today, so 03-04 has 10 stars and no finished task.
    expect(res.body.data?.data.map((d) => [d.dd, d.finish_task_num, d.star])).toEqual([
      ['02-26', 0, 0], ['02-27', 0, 0], ['02-28', 1, 5], ['03-01', 0, 0], ['03-02', 2, 3], ['03-03', 1, 4], ['03-04', 0, 10],
    ]);
    // Stars are 5 + 3 + 4 + 10 = 22, finished tasks 1 + 2 + 1 = 4.
    expect(res.body.data?.obj_info).toEqual({ success_obj: 0, sum_finish_task: 4, sum_star: 22 });
    expect((await api(f.t.app, f.pupil.token, 'GET', '/objective/tongji', { days: 8, student_id: 0 })).body).toMatchObject({ code: 0 });
  });
});

describe('star detail', () => {
  // Seeded in the order Monday, Tuesday, the Saturday before: the newest entry is Saturday's.
  it('pages the ledger newest first; with an activity only what counts for it', async () => {
    await march();
    const id = await activity(f, MONDAY, '2026-03-08');
    await claimCommunityTask(f.t.ctx, f.pupil.userId, 'share');
    const page = (query: Record<string, unknown>) =>
      api<{ data: { content: string; val: number }[]; count: number }>(f.t.app, f.manager.token, 'GET', '/student/star/detail', { student_id: f.pupil.userId, ...query });
    const first = (await page({ page: 1, limit: 2 })).body.data!;
    // The count covers the whole ledger, three rated days and one claim, not the two rows of this
    // page.
    expect(first.count).toBe(4);
    expect(first.data).toEqual([expect.objectContaining({ content: '分享活动', val: 10 }), expect.objectContaining({ content: '2026-02-28 任务评分', val: 5 })]);
    // Four entries fill two pages of two; a page past the end is empty, not an error.
    expect((await page({ page: 3, limit: 2 })).body.data?.data).toEqual([]);
    // One of the four entries drops out; the day of 2026-02-28 lies before the activity's dates.
    expect((await page({ page: 1, limit: 10, activity_id: id })).body.data?.count).toBe(3);
    expect((await api(f.t.app, f.stranger.token, 'GET', '/student/star/detail', { student_id: f.pupil.userId })).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
  });
});
