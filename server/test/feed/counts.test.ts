/*
 * Checks that the like and comment totals stored on a record agree with the rows behind them after
 * taps, comments, the removal of an account, and a migration rolled back and applied again. The
 * tests act through the HTTP API, then read the stored totals and the counted rows as one object,
 * so a drift shows in a single comparison. Expected numbers are written out, so both sides being
 * wrong in the same way fails too. Several tests also check the figure that the pupil's page
 * reports.
 */
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { down, up } from '../../src/db/migrations/1810_feed_counts.ts';
import type { Db } from '../../src/db/index.ts';
import { api, type SignedIn } from '../helpers.ts';
import { closeFamilies, type Family } from '../tasks/fixtures.ts';
import { comment, familyWithRecord, like } from './fixtures.ts';
import '../../src/modules/feed/tables.ts';

afterEach(closeFamilies);

/** The counts kept on the record beside the counts of its rows. */
async function countsOf(db: Db, recordId: number) {
  const kept = await db.selectFrom('feed_records').select(['like_count', 'comment_count']).where('id', '=', recordId).executeTakeFirstOrThrow();
  // Only active rows count, since a like taken back keeps its row.
  const likes = await db.selectFrom('feed_likes').select((eb) => eb.fn.countAll<number>().as('n')).where('record_id', '=', recordId).where('active', '=', 1).executeTakeFirstOrThrow();
  // Replies are included: they carry the same `record_id` as the comments they answer.
  const comments = await db.selectFrom('feed_comments').select((eb) => eb.fn.countAll<number>().as('n')).where('record_id', '=', recordId).executeTakeFirstOrThrow();
  // `countAll<number>` only sets the type. A driver may return counts as strings, and `toEqual`
  // treats '1' and 1 as different, hence `Number`.
  return { kept: { likes: kept.like_count, comments: kept.comment_count }, rows: { likes: Number(likes.n), comments: Number(comments.n) } };
}

/** The record as the pupil's page shows it to `who`. */
async function pupilPageItem(f: Family, who: SignedIn, recordId: number) {
  const res = await api<{ data: { id: number; comments: number; like: number; me_like: number }[] }>(f.t.app, who.token, 'GET', '/user/friend/dynamic', { uid: f.pupil.userId, page: 1, limit: 10 });
  // Finds the record only among the first 10 on the page; past that the result is undefined and
  // the caller fails on reading a field.
  return res.body.data!.data.find((r) => r.id === recordId)!;
}

describe('counts kept on a record', () => {
  type Who = 'manager' | 'parent' | 'pupil';
  // Each user's taps toggle, so only an odd number leaves a like. In the last case 5 and 7 are odd
  // and 6 is even, which gives 2 likes.
  const cases: { name: string; taps: Who[]; concurrent?: boolean; likes: number }[] = [
    { name: 'one like', taps: ['parent'], likes: 1 },
    { name: 'a like sent twice undoes itself', taps: ['parent', 'parent'], likes: 0 },
    { name: 'taken back and given again', taps: ['parent', 'parent', 'parent'], likes: 1 },
    { name: 'three users, one tap each', taps: ['manager', 'parent', 'pupil'], likes: 3 },
    { name: 'a like sent twice at once', taps: ['parent', 'parent'], concurrent: true, likes: 0 },
    { name: 'three users tapping 5, 6 and 7 times at once', taps: [...Array(5).fill('manager'), ...Array(6).fill('parent'), ...Array(7).fill('pupil')], concurrent: true, likes: 2 },
  ];

  it.each(cases)('likes: $name', async ({ taps, concurrent, likes }) => {
    const { f, recordId } = await familyWithRecord();
    // The names in `Who` are also the field names of the family, so they index it directly.
    const tap = (who: Who) => like(f, f[who], recordId);
    // Concurrent taps all start at once. Otherwise the reduce waits for the earlier replies before
    // sending the next tap, which keeps the order.
    const replies = concurrent ? await Promise.all(taps.map(tap)) : await taps.reduce<Promise<unknown[]>>(async (acc, who) => [...(await acc), await tap(who)], Promise.resolve([]));
    // A tap that takes a like back succeeds with code 1 as well.
    expect(replies.map((r) => (r as { body: { code: number } }).body.code)).toEqual(taps.map(() => 1));
    expect(await countsOf(f.t.ctx.db, recordId)).toEqual({ kept: { likes, comments: 0 }, rows: { likes, comments: 0 } });
    expect((await pupilPageItem(f, f.manager, recordId)).like).toBe(likes);
  });

  it('comments and replies count on the record, a refused one counts nothing', async () => {
    const { f, recordId } = await familyWithRecord();
    expect((await comment(f, f.parent, recordId, 1, '真棒')).body.code).toBe(1);
    const first = (await f.t.ctx.db.selectFrom('feed_comments').select('id').where('record_id', '=', recordId).executeTakeFirstOrThrow()).id;
    expect((await comment(f, f.manager, first, 2, '谢谢')).body.code).toBe(1);
    // An unknown kind and, below, a text of spaces only are both refused and must leave the total
    // alone.
    expect((await comment(f, f.manager, first, 3, '不对')).body.code).not.toBe(1);
    expect((await comment(f, f.manager, recordId, 1, '   ')).body.code).not.toBe(1);
    // Sent together, because a total that is read and then written back could lose one of them.
    await Promise.all(['一', '二', '三'].map((text) => comment(f, f.pupil, recordId, 1, text)));
    // One comment, one reply and the three sent together make 5.
    expect(await countsOf(f.t.ctx.db, recordId)).toEqual({ kept: { likes: 0, comments: 5 }, rows: { likes: 0, comments: 5 } });
    expect((await pupilPageItem(f, f.parent, recordId)).comments).toBe(5);
  });

  it('stay right when an account goes with its likes, comments, replies and the replies under its comments', async () => {
    const { f, recordId } = await familyWithRecord();
    const db = f.t.ctx.db;
    // `f.parent` leaves; the pupil and the manager stay.
    const commentId = async (userId: number) => (await db.selectFrom('feed_comments').select('id').where('user_id', '=', userId).orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    await like(f, f.parent, recordId);
    await like(f, f.pupil, recordId);
    await comment(f, f.manager, recordId, 1, '加油');
    // `commentId` returns the user's newest comment, so it has to be called before that user
    // writes another one.
    const managers = await commentId(f.manager.userId);
    await comment(f, f.parent, recordId, 1, '真棒');
    const parents = await commentId(f.parent.userId);
    await comment(f, f.parent, managers, 2, '同意');
    await comment(f, f.manager, parents, 2, '谢谢');
    await comment(f, f.pupil, parents, 2, '嗯');
    // A like taken back leaves an inactive row: removing it takes nothing off.
    const other = (await db.selectFrom('feed_records').select('id').where('id', '!=', recordId).executeTakeFirstOrThrow()).id;
    await like(f, f.parent, other);
    await like(f, f.parent, other);
    // Likes of the parent and the pupil make 2; two comments and three replies make 5.
    expect((await countsOf(db, recordId)).kept).toEqual({ likes: 2, comments: 5 });

    // Four of the five comments go: the parent's own, its reply to the manager, and the two
    // replies under the parent's comment. That leaves 5 - 4 = 1 comment and 2 - 1 = 1 like.
    expect((await api(f.t.app, f.parent.token, 'DELETE', '/user/zhuxiao', {})).body.code).toBe(1);
    // Left: the pupil's like, the manager's comment.
    expect(await countsOf(db, recordId)).toEqual({ kept: { likes: 1, comments: 1 }, rows: { likes: 1, comments: 1 } });
    expect(await pupilPageItem(f, f.manager, recordId)).toMatchObject({ like: 1, comments: 1 });
    // Taking one off for the inactive row would give -1 here.
    expect(await countsOf(db, other)).toEqual({ kept: { likes: 0, comments: 0 }, rows: { likes: 0, comments: 0 } });
  });

  it('are filled in from the rows already written when the columns are added', async () => {
    const { f, recordId } = await familyWithRecord();
    const db = f.t.ctx.db;
    await like(f, f.parent, recordId);
    await like(f, f.manager, recordId);
    // The second tap leaves the manager's row inactive, so the migration has a row it must not
    // count.
    await like(f, f.manager, recordId);
    await comment(f, f.parent, recordId, 1, '真棒');
    const other = (await db.selectFrom('feed_records').select('id').where('id', '!=', recordId).executeTakeFirstOrThrow()).id;
    await like(f, f.pupil, other);
    // Rolled back and applied again so that the migration meets rows already written. The casts
    // are needed because its functions are not typed for this schema.
    await down(db as unknown as Kysely<unknown>);
    await up(db as unknown as Kysely<unknown>);
    // Of the two like rows only the parent's is active, hence 1.
    expect(await countsOf(db, recordId)).toEqual({ kept: { likes: 1, comments: 1 }, rows: { likes: 1, comments: 1 } });
    expect(await countsOf(db, other)).toEqual({ kept: { likes: 1, comments: 0 }, rows: { likes: 1, comments: 0 } });
  });
});
