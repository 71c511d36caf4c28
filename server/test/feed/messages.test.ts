/*
 * Checks the message list, the unread summary and the notice senders against a test app.
 * `familyWithRecord` builds the users and a record, with a rating already waiting for the pupil;
 * the tests add likes or notices and read them back through the API or from the table. Reading
 * changes state, as fetching messages clears their unread mark, so the order of calls inside a
 * test is part of what it checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageType, sendNotice, sendObjectiveNotice, sendTaskRatedNotice } from '../../src/modules/messages/index.ts';
import { api } from '../helpers.ts';
import { closeFamilies } from '../tasks/fixtures.ts';
import { familyWithRecord, like, messages } from './fixtures.ts';

afterEach(closeFamilies);

type Summary = { has_new_message: number; detail: { type: number }[] };

describe('reading messages', () => {
  it('a type leaves the summary once its tab has been opened, the other type stays', async () => {
    const { f, recordId } = await familyWithRecord();
    await like(f, f.parent, recordId);
    const summary = async () => (await api<Summary>(f.t.app, f.pupil.token, 'GET', '/user/has_new_message')).body.data!;
    // Type 1 is waiting since the fixture, type 2 comes from the like. `toMatchObject` ignores
    // extra keys but compares array lengths, so a third type would fail.
    expect(await summary()).toMatchObject({ has_new_message: 1, detail: [{ type: 1 }, { type: 2 }] });
    await messages(f, f.pupil, 2, { limit: 10 });
    expect((await summary()).detail.map((d) => d.type)).toEqual([1]);
    // Page 2 does not count as opening the tab: type 1 stays unread until its first page is
    // fetched.
    await messages(f, f.pupil, 1, { page: 2, limit: 10 });
    expect((await summary()).detail.map((d) => d.type)).toEqual([1]);
    await messages(f, f.pupil, 1, { limit: 1 });
    expect(await summary()).toEqual({ has_new_message: 0, detail: [] });
    await like(f, f.manager, recordId);
    expect((await summary()).detail.map((d) => d.type)).toEqual([2]);
  });

  it('a card comes with is_read=0 once, and stays in the full list', async () => {
    const { f } = await familyWithRecord();
    const now = '2026-03-02 10:00:00';
    for (const n of [1, 2]) {
      await sendNotice(f.t.ctx, f.t.ctx.db, { to: [f.manager.userId], type: MessageType.card, content: `卡${n}`, info: { type: 'perm_move' }, createtime: now });
    }
    // Both cards share one `createtime`, so the time alone cannot put the later one first.
    expect((await messages(f, f.manager, 5, { is_read: 0 })).data.map((m) => m.content)).toEqual(['卡2', '卡1']);
    expect((await messages(f, f.manager, 5, { is_read: 0 })).data).toEqual([]);
    expect((await messages(f, f.manager, 5)).count).toBe(2);
  });

  it('one notice reaches each recipient once, never its sender', async () => {
    const { f } = await familyWithRecord();
    // The manager stands twice and the pupil is also the sender, so four entries must shrink to
    // two rows.
    const to = [f.manager.userId, f.manager.userId, f.parent.userId, f.pupil.userId];
    await sendNotice(f.t.ctx, f.t.ctx.db, { to, type: MessageType.notice, content: '通知', info: {}, fromUserId: f.pupil.userId, createtime: '2026-03-02 10:00:00' });
    const rows = await f.t.ctx.db.selectFrom('messages').select('user_id').where('content', '=', '通知').orderBy('user_id').execute();
    // A plain `sort()` compares as text and would put 10 before 9, unlike the numeric order of the
    // query.
    expect(rows.map((r) => r.user_id)).toEqual([f.manager.userId, f.parent.userId].sort((a, b) => a - b));
  });

  // The notices page shows `content` and, under it, `info.content`: the same sentence in both
  // would be printed twice.
  it.each`
    notice                     | send
    ${'a rating'}              | ${(ctx: Ctx, to: number) => sendTaskRatedNotice(ctx, ctx.db, { studentId: to, fromUserId: null, taskId: 7, title: '背单词', star: 4, createtime: NOW })}
    ${'an objective achieved'} | ${(ctx: Ctx, to: number) => sendObjectiveNotice(ctx, ctx.db, { toUserId: to, objectiveId: 3, studentId: to, success: true, sdate: '2026-03-02', edate: '2026-03-08', createtime: NOW })}
    ${'an objective missed'}   | ${(ctx: Ctx, to: number) => sendObjectiveNotice(ctx, ctx.db, { toUserId: to, objectiveId: 3, studentId: to, success: false, sdate: '2026-03-02', edate: '2026-03-08', createtime: NOW })}
  `('$notice shows its sentence once', async ({ send }: { send: (ctx: Ctx, to: number) => Promise<void> }) => {
    const { f } = await familyWithRecord();
    // Drops the fixture's own messages, so the row read below is the one `send` wrote.
    await f.t.ctx.db.deleteFrom('messages').execute();
    await send(f.t.ctx, f.pupil.userId);
    const [m] = (await messages(f, f.pupil, 1)).data;
    expect(m.content).not.toBe('');
    expect(m.info.content ?? '').not.toContain(m.content);
    expect(m.info.title).toBeTruthy();
  });

  it('the rating of a task reads "你的任务「…」获得了4颗星" once and opens the task', async () => {
    const { f, taskId } = await familyWithRecord();
    const rated = (await messages(f, f.pupil, 1)).data.find((m) => m.info.title === '任务评分')!;
    expect(rated.content).toBe('你的任务「阅读」获得了4颗星');
    // `toEqual` also rejects an extra `content` in `info`, which would repeat the sentence.
    expect(rated.info).toEqual({ title: '任务评分', task_id: taskId, student_id: f.pupil.userId });
  });
});

type Ctx = Awaited<ReturnType<typeof familyWithRecord>>['f']['t']['ctx'];
/**
 * Declared below its use: the arrows in the table read it when a test runs, after the module has
 * loaded.
 */
const NOW = '2026-03-02 10:00:00';
