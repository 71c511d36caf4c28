/*
 * Exercises commenting through the HTTP API: a test builds a fresh family with one record, posts
 * with `comment`, and reads ids back through `detail`, since the post's answer carries only a code
 * and a message. Those ids feed the next post, so the order of calls matters. Refusals are also
 * checked against the table itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeFamilies } from '../tasks/fixtures.ts';
import { comment, detail, familyWithRecord, messages } from './fixtures.ts';

afterEach(closeFamilies);

describe('comments and replies', () => {
  it('threads the three kinds one level deep under their comment', async () => {
    const { f, recordId } = await familyWithRecord();
    expect((await comment(f, f.manager, recordId, 1, '第一条')).body).toEqual({ code: 1, msg: '评论成功' });
    await comment(f, f.parent, recordId, 1, '第二条');
    const [first, second] = (await detail(f, f.pupil, recordId)).body.data!.comments;
    await comment(f, f.pupil, first.id, 2, '回第一条');
    const reply = (await detail(f, f.pupil, recordId)).body.data!.repay[0];
    // Kind 3 takes a reply's id, yet the new row is expected under `first.id`, the comment that
    // reply belongs to.
    await comment(f, f.manager, reply.id, 3, '回回复');
    await comment(f, f.pupil, second.id, 2, '回第二条');
    const d = (await detail(f, f.parent, recordId)).body.data!;
    expect(d.comments.map((c) => c.content)).toEqual(['第一条', '第二条']);
    expect(d.repay.map((r) => [r.content, r.dynamic_comments_id])).toEqual([
      ['回第一条', first.id],
      ['回回复', first.id],
      ['回第二条', second.id],
    ]);
  });

  // The third column is either the text to send or a key into `ids`.
  it.each([
    ['an empty text', 1, '   ', '请输入评论内容'],
    ['201 characters', 1, '好'.repeat(201), '评论最多200个字哦'],
    ['a reply given as a comment', 2, 'reply', '评论不存在或无权查看'],
    ['a comment given as a reply', 3, 'comment', '评论不存在或无权查看'],
    ['a missing comment', 2, 'missing', '评论不存在或无权查看'],
  ])('refuses %s and writes nothing', async (_label, kind, text, msg) => {
    const { f, recordId } = await familyWithRecord();
    await comment(f, f.manager, recordId, 1, '评论');
    const c = (await detail(f, f.pupil, recordId)).body.data!.comments[0];
    await comment(f, f.pupil, c.id, 2, '回复');
    const r = (await detail(f, f.pupil, recordId)).body.data!.repay[0];
    const ids: Record<string, number> = { reply: r.id, comment: c.id, missing: r.id + 100 };
    const before = await f.t.ctx.db.selectFrom('feed_comments').selectAll().execute();
    // 'reply' finds an id and sends the valid text 'x', so only the id can be refused; '   ' finds
    // none and goes to the record as the text itself.
    const res = await comment(f, f.parent, ids[text] ?? recordId, kind, ids[text] ? 'x' : text);
    expect(res.body).toEqual({ code: 0, msg });
    expect(await f.t.ctx.db.selectFrom('feed_comments').selectAll().execute()).toEqual(before);
  });

  it('keeps 200 characters after trimming, stored as typed', async () => {
    const { f, recordId } = await familyWithRecord();
    // 3 + 193 + 4 = 200 characters; the padding sent around it makes 203, so the limit must count
    // after trimming.
    const text = `<b>${'好'.repeat(193)}</b>`;
    expect((await comment(f, f.parent, recordId, 1, `  ${text}\n`)).body.code).toBe(1);
    expect((await detail(f, f.pupil, recordId)).body.data!.comments[0].content).toBe(text);
  });

  it("tells the record's pupil of comments and replies by others, with the way to the record and the text as text", async () => {
    const { f, recordId } = await familyWithRecord();
    await comment(f, f.parent, recordId, 1, '<i>棒</i>');
    await comment(f, f.pupil, recordId, 1, '谢谢');
    const c = (await detail(f, f.pupil, recordId)).body.data!.comments[0];
    await comment(f, f.manager, c.id, 2, '同意');
    const notices = (await messages(f, f.pupil, 1)).data.filter((m) => m.info.title === '新评论');
    // The replace cuts the sender's name before the verb. The pupil's own '谢谢' yields no notice.
    expect(notices.map((m) => [m.content.replace(/^.*?(评论|回复)/, '$1'), m.info.content, m.info.url])).toEqual([
      ['回复了你动态下的评论', '同意', `/pages/dynamic/detail?id=${recordId}`],
      ['评论了你的动态', '&#60;i&#62;棒&#60;/i&#62;', `/pages/dynamic/detail?id=${recordId}`],
    ]);
  });
});
