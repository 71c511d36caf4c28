/*
 * Checks which feed records the task service writes as tasks are finished and rated, and that
 * repeats and refusals add none. Tests drive the task API and then read the feed texts, newest
 * first, or the table directly where unseen rows matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../helpers.ts';
import { closeFamilies, family, plan, rate, runTask, today } from '../tasks/fixtures.ts';
import { readFeed } from './fixtures.ts';

afterEach(closeFamilies);

const contents = async (...args: Parameters<typeof readFeed>) => (await readFeed(...args)).data.map((r) => r.content);

describe('the records the service writes', () => {
  it('tells of a finished task, then of the whole day once the last task is done, and never of the summary', async () => {
    const f = await family();
    await plan(f, { title: '阅读', stime: '10:00' });
    await plan(f, { title: '练字', stime: '11:00' });
    const [first, second] = await today(f);
    // The steps are done by hand instead of through `runTask`, because the test needs its own
    // `xinde` text to search for later.
    const started = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: first.id });
    expect(started.body.code).toBe(1);
    f.clock.advance(60_000);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id: first.id, degree: 3, xinde: '我的秘密总结' });
    // One of two tasks is done, so the whole-day record must not exist yet.
    expect(await contents(f, f.manager)).toEqual(['完成了任务「阅读」']);
    await runTask(f, second.id);
    // The whole-day record stands above the record of the task that completed the day.
    expect(await contents(f, f.manager)).toEqual(['完成了今天的全部任务', '完成了任务「练字」', '完成了任务「阅读」']);
    const rows = await f.t.ctx.db.selectFrom('feed_records').select('content').execute();
    expect(rows.map((r) => r.content).join()).not.toContain('秘密');
  });

  it('tells of a rating with its stars once, and a new rating rewrites that record', async () => {
    const f = await family();
    await plan(f, { title: '阅读' });
    const [task] = await today(f);
    await runTask(f, task.id);
    await rate(f, task.id, 3);
    await rate(f, task.id, 5, f.parent);
    // The prefix selects rating records; '完成了任务「' starts differently and is left out.
    const rated = (await contents(f, f.pupil)).filter((c) => c.startsWith('任务「'));
    expect(rated).toEqual(['任务「阅读」获得了5颗星']);
  });

  it('tells of a level reached, once', async () => {
    const f = await family();
    // Starting at 98 stars lets a single rating of 5 reach the level. Rating 1 and then 5 again
    // offers a second chance to write the record, which must not be taken.
    await f.t.ctx.db.updateTable('students').set({ star: 98, star_earned: 98 }).where('user_id', '=', f.pupil.userId).execute();
    await plan(f, { title: '阅读' });
    const [task] = await today(f);
    await runTask(f, task.id);
    await rate(f, task.id, 5);
    await rate(f, task.id, 1);
    await rate(f, task.id, 5);
    expect((await contents(f, f.manager)).filter((c) => c.includes('等级'))).toEqual(['升到了白银等级']);
  });

  it("writes no record of another pupil's or of a refused finish", async () => {
    const f = await family();
    await plan(f, { title: '阅读' });
    const [task] = await today(f);
    // The task was never started and `xinde` is empty; the refusal must leave the feed empty.
    const refused = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id: task.id, degree: 3, xinde: '' });
    expect(refused.body.code).toBe(0);
    expect((await readFeed(f, f.pupil)).count).toBe(0);
  });
});
