/*
 * Checks liking as a toggle under concurrent requests, and the notices a like sends. An odd number
 * of taps by one user leaves a like, an even number none, whatever order the requests land in.
 * Taps go through the HTTP API and results are read back from the feed, the detail and the message
 * lists; the notice tests also put an in-memory push provider into the app context and look at
 * what it was sent. Likes of comments and the removal of an account come last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPushProvider } from '../../src/modules/messages/index.ts';
import { api } from '../helpers.ts';
import { closeFamilies } from '../tasks/fixtures.ts';
import { detail, familyWithRecord, like, messages, readFeed } from './fixtures.ts';

afterEach(closeFamilies);

async function likeRows(f: Awaited<ReturnType<typeof familyWithRecord>>['f'], recordId: number) {
  // Inactive rows are returned too, so a second row for the same user could not hide.
  return f.t.ctx.db.selectFrom('feed_likes').select(['user_id', 'active']).where('record_id', '=', recordId).orderBy('user_id').execute();
}

describe('liking a record', () => {
  it('20 concurrent taps of one user leave it unliked, 21 liked, with one row and a matching count', async () => {
    const { f, recordId } = await familyWithRecord();
    // All requests start before any is awaited, so they compete for the same row.
    const taps = (n: number) => Promise.all(Array.from({ length: n }, () => like(f, f.parent, recordId)));
    expect((await taps(20)).map((r) => r.body)).toEqual(Array(20).fill({ code: 1, msg: '' }));
    let item = (await readFeed(f, f.parent)).data.find((r) => r.id === recordId)!;
    expect([item.like, item.me_like]).toEqual([0, 0]);
    // Continues from the first 20: 41 taps in all, an odd number, so the like stands.
    await taps(21);
    item = (await readFeed(f, f.parent)).data.find((r) => r.id === recordId)!;
    expect([item.like, item.me_like]).toEqual([1, 1]);
    // One row after 41 taps: the toggle changes the user's row instead of adding new ones.
    expect(await likeRows(f, recordId)).toEqual([{ user_id: f.parent.userId, active: 1 }]);
  });

  it('concurrent taps of three users count each once, and each user sees their own like', async () => {
    const { f, recordId } = await familyWithRecord();
    const users = [f.manager, f.parent, f.pupil];
    // Seven taps each is odd, so all three end up liking, though the 21 requests mix.
    await Promise.all(users.flatMap((u) => Array.from({ length: 7 }, () => like(f, u, recordId))));
    for (const u of users) {
      const item = (await readFeed(f, u)).data.find((r) => r.id === recordId)!;
      expect([item.like, item.me_like]).toEqual([3, 1]);
    }
    // Sorted on both sides because the order of the likers is not tested; the compare function is
    // needed as `sort` alone orders numbers as text.
    const likers = (await detail(f, f.manager, recordId)).body.data!.like.map((l) => l.fans_id).sort((a, b) => a - b);
    expect(likers).toEqual(users.map((u) => u.userId).sort((a, b) => a - b));
  });

  it('a first like tells the pupil and the followers but not the liker, once, and pushes to bound phones', async () => {
    const { f, recordId } = await familyWithRecord();
    const push = new MemoryPushProvider();
    // Swapped in before the first like, so that like is already recorded.
    f.t.ctx.push = push;
    expect((await api(f.t.app, f.pupil.token, 'POST', '/user/bind_pushid', { push_id: 'pupil-phone' })).body).toEqual({ code: 1, msg: '' });
    await f.t.ctx.db.updateTable('users').set({ nickname: '爸爸' }).where('id', '=', f.parent.userId).execute();
    // Like, take back, like again: the record ends up liked, but only the first tap may send a
    // notice.
    await like(f, f.parent, recordId);
    await like(f, f.parent, recordId);
    await like(f, f.parent, recordId);
    const liker = '爸爸';
    const toPupil = await messages(f, f.pupil, 2);
    expect(toPupil.data).toHaveLength(1);
    expect(toPupil.data[0]).toMatchObject({ content: `${liker}赞了你的动态`, info: { content: '完成了任务「阅读」', dynamic_id: recordId }, from_user__nickname: liker });
    const toManager = await messages(f, f.manager, 2);
    // The name is read from the table; with an empty nickname the notice is expected to say 同学.
    const pupilName = (await f.t.ctx.db.selectFrom('users').select('nickname').where('id', '=', f.pupil.userId).executeTakeFirstOrThrow()).nickname || '同学';
    expect(toManager.data.map((m) => m.content)).toEqual([`爸爸赞了${pupilName}的动态`]);
    expect((await messages(f, f.parent, 2)).count).toBe(0);
    // The manager got a message too, but only the pupil bound a phone, so there is a single push.
    expect(push.sent).toEqual([{ pushId: 'pupil-phone', title: '获赞', content: `${liker}赞了你的动态`, payload: { type: 2, content: '完成了任务「阅读」', dynamic_id: recordId } }]);
  });

  it('a pupil liking her own record tells nobody, and the like still counts', async () => {
    const { f, recordId } = await familyWithRecord();
    const push = new MemoryPushProvider();
    f.t.ctx.push = push;
    // With the manager's phone bound, an empty `push.sent` means that nothing was sent, not that
    // there was nowhere to send it.
    await api(f.t.app, f.manager.token, 'POST', '/user/bind_pushid', { push_id: 'manager-phone' });
    expect((await like(f, f.pupil, recordId)).body.code).toBe(1);
    for (const who of [f.pupil, f.manager, f.parent]) expect((await messages(f, who, 2)).count).toBe(0);
    expect(push.sent).toEqual([]);
    const item = (await readFeed(f, f.manager)).data.find((r) => r.id === recordId)!;
    expect(item.like).toBe(1);
    // A parent's like afterwards tells as before.
    await like(f, f.parent, recordId);
    expect((await messages(f, f.pupil, 2)).count).toBe(1);
  });

  it('names a user without a nickname by role, in the likers and in the notice', async () => {
    const { f, recordId } = await familyWithRecord();
    // An empty nickname makes both places fall back to the role name 家长.
    await f.t.ctx.db.updateTable('users').set({ nickname: '' }).where('id', '=', f.parent.userId).execute();
    await like(f, f.parent, recordId);
    const likers = (await detail(f, f.pupil, recordId)).body.data!.like as unknown as { fans__nickname: string }[];
    expect(likers.map((l) => l.fans__nickname)).toEqual(['家长']);
    expect((await messages(f, f.pupil, 2)).data[0]).toMatchObject({ content: '家长赞了你的动态', from_user__nickname: '家长' });
    // This test does not write the rating notice; it is already there from the fixture, and is
    // looked up by title.
    const notice = (await messages(f, f.pupil, 1)).data.find((m) => m.info.title === '任务评分')!;
    expect(notice.from_user__nickname).not.toBe('');
  });

  it('a like of a comment toggles per user', async () => {
    const { f, recordId } = await familyWithRecord();
    await api(f.t.app, f.manager.token, 'POST', '/user/dynamic/comments', { id: recordId, is_dynamic: 1, content: '好' });
    const id = (await detail(f, f.manager, recordId)).body.data!.comments[0].id;
    const likeComment = (who: typeof f.pupil) => api(f.t.app, who.token, 'POST', '/user/dynamic/comments/like', { id });
    // The pupil's three taps are odd and leave a like, and the parent adds one, which makes 2. The
    // manager sees the same total but no like of its own.
    await Promise.all([likeComment(f.pupil), likeComment(f.pupil), likeComment(f.pupil), likeComment(f.parent)]);
    const seen = async (who: typeof f.pupil) => {
      const c = (await detail(f, who, recordId)).body.data!.comments[0];
      return [c.like, c.me_like];
    };
    expect(await seen(f.pupil)).toEqual([2, 1]);
    expect(await seen(f.manager)).toEqual([2, 0]);
  });

  it("an account's removal takes its likes and comments with it", async () => {
    const { f, recordId } = await familyWithRecord();
    await like(f, f.parent, recordId);
    await api(f.t.app, f.parent.token, 'POST', '/user/dynamic/comments', { id: recordId, is_dynamic: 1, content: '加油' });
    // Deletes the row directly, not through the API, so the likes and comments have to go by what
    // the database itself does.
    await f.t.ctx.db.deleteFrom('users').where('id', '=', f.parent.userId).execute();
    const d = (await detail(f, f.manager, recordId)).body.data!;
    expect([d.like, d.comments]).toEqual([[], []]);
  });
});
