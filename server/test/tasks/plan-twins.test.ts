/*
 * Checks, through the HTTP API and the stored rows, that a weekly plan entry repeated within a few
 * seconds is refused, while one that differs in title, days, start time or minutes goes in.
 * Requests and row counts both use the family last assigned to `f`, so each test assigns it before
 * anything else. Time passes only when a test moves the family's clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../helpers.ts';
import { closeFamilies, family, type Family } from './fixtures.ts';

let f: Family;
afterEach(closeFamilies);

const base = { title: '阅读', week: [1, 3, 5], stime: '18:00', except_min: 30, detail: '' };
const add = (body: Record<string, unknown>, who = f.pupil) =>
  api<{ id: number }>(f.t.app, who.token, 'POST', `/objective/weektask?student_id=${f.pupil.userId}`, body);
const planCount = async () =>
  (await f.t.ctx.db.selectFrom('week_tasks').select('id').where('student_id', '=', f.pupil.userId).execute()).length;

describe('an identical week task made again at once', () => {
  it('is refused within a few seconds, by whoever sends it, and the plan keeps one', async () => {
    f = await family();
    expect((await add(base)).body.code).toBe(1);
    f.clock.advance(3000);
    // Another sender and another note still make the same task, because neither takes part in the
    // comparison.
    const again = await add({ ...base, detail: '另一条备注' }, f.manager);
    expect(again.body).toMatchObject({ code: 0, msg: '这个任务刚刚已经添加过了' });
    expect(await planCount()).toBe(1);
  });

  it('is made once when several requests arrive together', async () => {
    f = await family();
    const replies = await Promise.all(Array.from({ length: 5 }, () => add(base)));
    // The replies may succeed in any position, so the codes are sorted first: four refusals and
    // one success.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 0, 0, 0, 1]);
    expect(await planCount()).toBe(1);
  });

  it('is a new task once the few seconds have passed', async () => {
    f = await family();
    await add(base);
    f.clock.advance(6000);
    expect((await add(base)).body.code).toBe(1);
    expect(await planCount()).toBe(2);
  });

  it.each([
    ['title', { title: '练字' }],
    ['days', { week: [1, 3] }],
    ['start time', { stime: '18:05' }],
    ['minutes', { except_min: 40 }],
  ])('is allowed when the %s differs', async (_, change) => {
    f = await family();
    await add(base);
    expect((await add({ ...base, ...change })).body.code).toBe(1);
    expect(await planCount()).toBe(2);
  });
});
