/*
 * Checks how the weekly plan of a pupil turns into stored tasks for single days. Time is a manual
 * clock that the tests move, and a day's tasks come into being when someone lists the day or when
 * the scheduler runs. The tests compare the list the API returns with the rows in `day_tasks`,
 * because a correct list could still hide duplicate or wrongly stored rows. Later tests change or
 * delete the plan during the day and check which tasks follow the change, and the last group
 * covers the validation of the plan's fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { generateDayTasks } from '../../src/modules/tasks/day-task-repository.ts';
import { createTaskScheduler } from '../../src/jobs/task-scheduler.ts';
import { api, newTel, signIn } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, plan, runTask, today, type Family, type TaskCard } from './fixtures.ts';

let f: Family;
afterEach(closeFamilies);

/**
 * Reads the table directly, since listing a day through the API can itself make the missing rows.
 */
const dayTaskRows = (f: Family) =>
  f.t.ctx.db.selectFrom('day_tasks').selectAll().where('student_id', '=', f.pupil.userId).orderBy('date').orderBy('id').execute();

describe('making day tasks from the week plan', () => {
  // 2026-03-02 is a Monday, so day n of that week is 2026-03-0(n+1).
  it.each([
    { week: [1, 2, 3, 4, 5, 6, 7], on: [1, 2, 3, 4, 5, 6, 7] },
    { week: [1, 3], on: [1, 3] },
    { week: [6, 7], on: [6, 7] },
    { week: [5], on: [5] },
  ])('a task on days $week is made exactly on those days of the week', async ({ week, on }) => {
    f = await family();
    await plan(f, { week });
    const made: number[] = [];
    for (let day = 1; day <= 7; day++) {
      // Visits the week from Monday to Sunday; day 3, for example, is 2026-03-04. Listing the day
      // right after the clock is set is what makes its tasks.
      f.clock.set(at(`2026-03-0${day + 1}`, '08:00:00'));
      if ((await today(f)).length === 1) made.push(day);
    }
    expect(made).toEqual(on);
    expect((await dayTaskRows(f)).map((r) => r.date)).toEqual(on.map((d) => `2026-03-0${d + 1}`));
  });

  it('lists the day in planned start order with the fields of a card', async () => {
    f = await family();
    // The three plans are added out of time order, so the expected order can only come from
    // `stime`. The end is the start plus the minutes: 07:05 and 120 give 09:05.
    await plan(f, { title: '跳绳', stime: '19:30', except_min: 20 });
    await plan(f, { title: '练字', stime: '07:05', except_min: 120 });
    await plan(f, { title: '晚读', stime: '23:30', except_min: 60 });
    const list = await today(f);
    expect(list.map((t) => [t.title, t.stime, t.etime, t.status, t.star, t.date])).toEqual([
      ['练字', '07:05', '09:05', 0, 0, MONDAY],
      ['跳绳', '19:30', '19:50', 0, 0, MONDAY],
      // An end past midnight wraps to a time of day.
      ['晚读', '23:30', '00:30', 0, 0, MONDAY],
    ]);
  });

  it('makes the same day once when several requests and the scheduler make it at once', async () => {
    f = await family();
    await plan(f, { week: [2] });
    await plan(f, { week: [2], title: '练字' });
    // Both plans are for Tuesday only, so nothing has been made before the clock is moved to five
    // seconds past midnight.
    f.clock.set(at('2026-03-03', '00:00:05'));
    const scheduler = createTaskScheduler(f.t.ctx);
    // Five makers race for the same two rows. Results 0, 1 and 4 are the lists the requests got;
    // each must be complete, even if another maker stored the rows.
    const lists = await Promise.all([
      today(f),
      today(f, f.manager),
      scheduler.runDue(),
      generateDayTasks(f.t.ctx.db, '2026-03-03', '2026-03-03 00:00:05'),
      today(f, f.parent),
    ]);
    expect((await dayTaskRows(f)).length).toBe(2);
    for (const list of [lists[0], lists[1], lists[4]] as TaskCard[][]) expect(list).toHaveLength(2);
  });

  it('the scheduler makes the day for every pupil at day start', async () => {
    f = await family();
    const other = await signIn(f.t.app, newTel(), { identity: 2 });
    await plan(f, { week: [2] });
    await api(f.t.app, other.token, 'POST', '/objective/weektask', { title: '口算', week: [2], stime: '08:00', except_min: 10 });
    f.clock.set(at('2026-03-03', '00:01:00'));
    // Nobody lists Tuesday beforehand, so `made` counts both rows: one for each of the two pupils.
    const { made } = await createTaskScheduler(f.t.ctx).runDue();
    expect(made).toBe(2);
    const owners = await f.t.ctx.db.selectFrom('day_tasks').select('student_id').where('date', '=', '2026-03-03').execute();
    expect(owners.map((o) => o.student_id).sort()).toEqual([f.pupil.userId, other.userId].sort());
  });

  it('tomorrow shows the plan without storing it', async () => {
    f = await family();
    await plan(f, { week: [2], title: '英语' });
    await plan(f, { week: [3], title: '数学' });
    const res = await api<TaskCard[]>(f.t.app, f.parent.token, 'GET', '/tasklist/nextday', { student_id: f.pupil.userId });
    expect(res.body.msg).toBe('');
    expect(res.body.data?.map((t) => [t.title, t.date, t.status])).toEqual([['英语', '2026-03-03', 0]]);
    // A negative id sets a preview card apart from a stored day task, and the table check after it
    // confirms that no row was written.
    expect(res.body.data?.[0].id).toBeLessThan(0);
    expect((await dayTaskRows(f)).filter((r) => r.date === '2026-03-03')).toEqual([]);
  });
});

describe('changing the plan during the day', () => {
  it('a task added today for today shows at once; one for another day does not', async () => {
    f = await family();
    // Lists the day while the plan is still empty, so the task added next has to show up in a day
    // that was already looked at.
    await today(f);
    await plan(f, { title: '今天', week: [1] });
    await plan(f, { title: '明天', week: [2] });
    expect((await today(f)).map((t) => t.title)).toEqual(['今天']);
  });

  it('a plan change made by another process after today was listed shows here at once', async () => {
    f = await family();
    await plan(f, { title: '阅读' });
    // Planned for Tuesday, so it is missing from the first list. The PUT below moves it to Monday
    // through the other app.
    const later = await plan(f, { title: '练字', week: [2] });
    expect((await today(f)).map((t) => t.title)).toEqual(['阅读']);
    // A second service process on the same database: its own Kysely instance and its own state.
    const other = await buildApp({ config: f.t.ctx.config, clock: f.clock, db: f.t.ctx.db.withoutPlugins(), logger: false, sms: f.t.sms });
    try {
      const write = (method: 'POST' | 'PUT', body: Record<string, unknown>) =>
        api(other.app, f.pupil.token, method, `/objective/weektask?student_id=${f.pupil.userId}`, {
          week: [1], stime: '19:00', except_min: 30, detail: '', ...body,
        });
      expect((await write('POST', { title: '口算' })).body.code).toBe(1);
      expect((await write('PUT', { id: later, title: '练字' })).body.code).toBe(1);
      // The first app took part in neither change, so a day it merely remembered would still show
      // 阅读 alone.
      expect((await today(f)).map((t) => t.title).sort()).toEqual(['口算', '练字', '阅读'].sort());
    } finally {
      // `closeFamilies` knows only the apps that `family` built, so this one has to be closed
      // here, even when a check fails.
      await other.app.close();
    }
  });

  it('a change reaches today until the task is started, and never a past day', async () => {
    f = await family(at('2026-03-01', '10:00:00'));
    const id = await plan(f, { title: '阅读', stime: '18:00' });
    await today(f); // Sunday's task
    f.clock.set(at(MONDAY, '10:00:00'));
    await today(f);
    // Each change sends the whole plan, and fields left out go back to these defaults. `change({
    // week: [2] })` therefore also resets the title from 朗读 to 阅读 and the start to 18:00.
    const change = (body: Record<string, unknown>) =>
      api(f.t.app, f.manager.token, 'PUT', `/objective/weektask?student_id=${f.pupil.userId}`, {
        id, title: '阅读', week: [1, 2, 3, 4, 5, 6, 7], stime: '18:00', except_min: 30, detail: '', ...body,
      });
    expect((await change({ title: '朗读', stime: '19:00', except_min: 60 })).body).toMatchObject({ code: 1, msg: '修改成功' });
    const [changed] = await today(f);
    expect([changed.title, changed.stime, changed.etime]).toEqual(['朗读', '19:00', '20:00']);

    // Today dropped from the days: today's unstarted task goes.
    await change({ week: [2] });
    expect(await today(f)).toEqual([]);
    // Puts Monday back, which makes the task appear again; its id is read anew before it is
    // started.
    await change({ week: [1, 2] });
    const [back] = await today(f);

    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: back.id });
    await change({ title: '背诵', week: [2] });
    const [started] = await today(f);
    // The last change renamed the plan and took Monday out of it, yet the started task keeps its
    // place and the title it had when it was started.
    expect([started.title, started.status]).toEqual(['阅读', 1]);

    // Sunday's row still has the first title and start, although the plan has been changed several
    // times since.
    const sunday = (await dayTaskRows(f)).filter((r) => r.date === '2026-03-01');
    expect(sunday.map((r) => [r.title, r.stime])).toEqual([['阅读', '18:00']]);
  });

  it('a delete removes today\'s unstarted task but keeps started and past days', async () => {
    f = await family(at('2026-03-01', '10:00:00'));
    const kept = await plan(f, { title: '开始了' });
    const dropped = await plan(f, { title: '没开始' });
    await today(f);
    f.clock.set(at(MONDAY, '10:00:00'));
    const list = await today(f);
    // Starts and finishes the task, so it is at status 2 when both plans are deleted.
    await runTask(f, list.find((t) => t.title === '开始了')!.id, 60);
    for (const id of [kept, dropped]) {
      const res = await api(f.t.app, f.pupil.token, 'DELETE', `/objective/weektask?student_id=${f.pupil.userId}`, { id });
      expect(res.body).toMatchObject({ code: 1, msg: '删除成功' });
    }
    expect((await today(f)).map((t) => [t.title, t.status])).toEqual([['开始了', 2]]);
    expect((await dayTaskRows(f)).filter((r) => r.date === '2026-03-01')).toHaveLength(2);
    f.clock.set(at('2026-03-03', '10:00:00'));
    // On Tuesday neither plan is left to make a task from, though both covered all seven days.
    expect(await today(f)).toEqual([]);
    const again = await api(f.t.app, f.pupil.token, 'DELETE', `/objective/weektask?student_id=${f.pupil.userId}`, { id: kept });
    expect(again.body).toMatchObject({ code: 0, msg: '任务已删除，请刷新后重试' });
  });
});

describe('checking a week task', () => {
  // Each row spoils one field of a plan that is otherwise accepted. The long name has 13
  // characters, one over the limit, and day 0 is refused even next to a valid 3 because days run
  // from 1 to 7.
  it.each([
    [{ title: '' }, '请输入或选择名称'],
    [{ title: '一二三四五六七八九十一二三' }, '名称太长啦，最多12个字哦'],
    [{ except_min: 15 }, '请选择预计耗时'],
    [{ week: [] }, '请选择每周重复的日子'],
    [{ week: [0, 3] }, '请选择每周重复的日子'],
    [{ stime: '24:30' }, '开始时间不正确'],
  ])('refuses %j with "%s"', async (change, msg) => {
    f = await family();
    const body = { title: '阅读', week: [1], stime: '18:00', except_min: 30, detail: '', ...change };
    const res = await api(f.t.app, f.pupil.token, 'POST', '/objective/weektask', body);
    expect(res.body).toMatchObject({ code: 0, msg });
  });

  // The accepted side of those limits: exactly 12 characters pass, and a start of 19:33 is not
  // rounded, so 30 minutes later is 20:03.
  it('keeps a twelve-character name, an off-grid start and returns the days ascending', async () => {
    f = await family();
    await plan(f, { title: '一二三四五六七八九十一二', stime: '19:33', week: [7, 1, 3] });
    const res = await api<{ data: { title: string; week: number[]; stime: string; etime: string }[] }>(
      f.t.app, f.manager.token, 'GET', '/objective/weektask', { student_id: f.pupil.userId },
    );
    expect(res.body.data?.data).toMatchObject([{ title: '一二三四五六七八九十一二', week: [1, 3, 7], stime: '19:33', etime: '20:03' }]);
  });
});
