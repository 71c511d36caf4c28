/*
 * Covers when messages count as read and who receives them. Likes and the rating made by the
 * fixture supply messages of types 1 and 2, while `sendNotice` is called directly for cards and
 * plain notices. The list call itself changes the read state, so the order of reads inside a test
 * is part of what it checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sendNotice, MessageType } from '../../src/modules/messages/index.ts';
import { api } from '../helpers.ts';
import { closeFamilies } from '../tasks/fixtures.ts';
import { familyWithRecord, like, messages } from './fixtures.ts';

afterEach(closeFamilies);

type Summary = { has_new_message: number; detail: { type: number }[] };

describe('reading messages', () => {
  it('a type leaves the summary once its tab has been opened, the other type stays', async () => {
    const { f, recordId } = await familyWithRecord();
    await like(f, f.parent, recordId);
    // Fetches afresh on each call, so the summary can be compared after every read.
    const summary = async () => (await api<Summary>(f.t.app, f.pupil.token, 'GET', '/user/has_new_message')).body.data!;
    expect(await summary()).toMatchObject({ has_new_message: 1, detail: [{ type: 1 }, { type: 2 }] });
    await messages(f, f.pupil, 2, { limit: 10 });
    expect((await summary()).detail.map((d) => d.type)).toEqual([1]);
    // Page 2 must not clear the type; only the first page counts as opening the tab.
    await messages(f, f.pupil, 1, { page: 2, limit: 10 });
    expect((await summary()).detail.map((d) => d.type)).toEqual([1]);
    // The first page clears the type even with a limit of 1.
    await messages(f, f.pupil, 1, { limit: 1 });
    expect(await summary()).toEqual({ has_new_message: 0, detail: [] });
    // A like sent after the tab was opened brings type 2 back, and type 1 stays cleared.
    await like(f, f.manager, recordId);
    expect((await summary()).detail.map((d) => d.type)).toEqual([2]);
  });

  it('a card comes with is_read=0 once, and stays in the full list', async () => {
    const { f } = await familyWithRecord();
    const now = '2026-03-02 10:00:00';
    for (const n of [1, 2]) {
      // Both cards carry the same time, so their newest-first order cannot rest on `createtime`.
      await sendNotice(f.t.ctx, f.t.ctx.db, { to: [f.manager.userId], type: MessageType.card, content: `卡${n}`, info: { type: 'perm_move' }, createtime: now });
    }
    expect((await messages(f, f.manager, 5, { is_read: 0 })).data.map((m) => m.content)).toEqual(['卡2', '卡1']);
    // The identical call now returns nothing, because the read before it used up the unread state.
    expect((await messages(f, f.manager, 5, { is_read: 0 })).data).toEqual([]);
    expect((await messages(f, f.manager, 5)).count).toBe(2);
  });

  it('one notice reaches each recipient once, never its sender', async () => {
    const { f } = await familyWithRecord();
    // The manager is listed twice and the pupil is also the sender, so four entries must become
    // two rows.
    const to = [f.manager.userId, f.manager.userId, f.parent.userId, f.pupil.userId];
    await sendNotice(f.t.ctx, f.t.ctx.db, { to, type: MessageType.notice, content: '通知', info: {}, fromUserId: f.pupil.userId, createtime: '2026-03-02 10:00:00' });
    const rows = await f.t.ctx.db.selectFrom('messages').select('user_id').where('content', '=', '通知').orderBy('user_id').execute();
    expect(rows.map((r) => r.user_id)).toEqual([f.manager.userId, f.parent.userId].sort((a, b) => a - b));
  });
});
