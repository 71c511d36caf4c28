/*
 * Checks who may see a pupil's record and who may act on it, by running one table of readers
 * through the HTTP API. Each row gives a label, a function that turns a fresh family into a
 * signed-in reader, and whether that reader is let in. The first test reads by several routes; the
 * next takes the refused rows alone, lets them try to like and comment, and compares the tables
 * before and after. The last group covers the paging of the feed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, type SignedIn } from '../helpers.ts';
import { closeFamilies, type Family } from '../tasks/fixtures.ts';
import { join, memberIds } from '../teams/fixtures.ts';
import { comment, detail, familyWithRecord, like, newParent, newPupil, readFeed } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * Takes the family as an argument because the table is written before any family exists. It may be
 * asynchronous, since some readers need requests of their own to become what their label says.
 */
type Who = (f: Family) => SignedIn | Promise<SignedIn>;

/** The former follower stops following the pupil before reading. */
async function formerFollower(f: Family): Promise<SignedIn> {
  const res = await api(f.t.app, f.parent.token, 'DELETE', `/user/focus?uid=${f.pupil.userId}`);
  // Stops here if the unfollow failed; otherwise the parent would still follow, and the later
  // mismatch would point at the wrong cause.
  if (res.body.code !== 1) throw new Error(`unfollow refused: ${res.body.msg}`);
  return f.parent;
}

/**
 * A user who made a team that the pupil joined by its code (a pupil team, or a parent's team);
 * `leave` makes the pupil leave it before reading. A team shows names and progress, never records.
 */
const teamMate = (kind: 'pupil' | 'parent', leave = false) => async (f: Family): Promise<SignedIn> => {
  // The outer call picks the variant while the table is built; this part runs inside a test, once
  // its family exists.
  const mate = kind === 'pupil' ? await newPupil(f) : await newParent(f);
  const made = await api(f.t.app, mate.token, 'POST', '/team', { name: '小队', task: '阅读' });
  if (made.body.code !== 1) throw new Error(`team refused: ${made.body.msg}`);
  const team = await f.t.ctx.db.selectFrom('teams').select('id').where('manager_id', '=', mate.userId).executeTakeFirstOrThrow();
  expect((await join(f, f.pupil, team.id)).body.code).toBe(1);
  // Proves that the pupil really joined. Without it, a refusal could come from a failed join and
  // say nothing about team mates.
  expect(await memberIds(f, team.id)).toEqual([mate.userId, f.pupil.userId]);
  if (leave) await api(f.t.app, f.pupil.token, 'POST', `/team/quit?id=${team.id}`);
  return mate;
};

/**
 * Three of the nine rows are let in. The flag is both the expected result of the reading test and
 * the filter for the test of refused actions.
 */
const READERS: [string, Who, boolean][] = [
  ['the manager', (f) => f.manager, true],
  ['a following parent', (f) => f.parent, true],
  ['the pupil', (f) => f.pupil, true],
  ['another parent', (f) => f.stranger, false],
  ['another pupil', (f) => newPupil(f), false],
  ['a former follower', formerFollower, false],
  ['a pupil team mate', teamMate('pupil'), false],
  ["the parent who leads the pupil's team", teamMate('parent'), false],
  ['a former team mate', teamMate('pupil', true), false],
];

/**
 * Likes and comments are taken with all columns, so a changed flag on an existing row shows as
 * well as a new row.
 */
async function feedState(f: Family) {
  const db = f.t.ctx.db;
  return {
    likes: await db.selectFrom('feed_likes').selectAll().execute(),
    comments: await db.selectFrom('feed_comments').selectAll().execute(),
    messages: await db.selectFrom('messages').select(['id', 'user_id', 'type']).execute(),
  };
}

describe('who reads a record', () => {
  it.each(READERS)('%s: by list, by id and on the pupil page', async (_label, whoOf, reads) => {
    const { f, recordId } = await familyWithRecord();
    const who = await whoOf(f);
    const feed = await readFeed(f, who);
    expect(feed.data.some((r) => r.id === recordId)).toBe(reads);
    // The total must match the rows shown, so hidden records are not given away by a larger
    // number. This holds as long as the feed fits on one page.
    expect(feed.count).toBe(feed.data.length);
    expect((await detail(f, who, recordId)).body.code).toBe(reads ? 1 : 0);
    const pupilPage = await api<{ count: number }>(f.t.app, who.token, 'GET', '/user/friend/dynamic', { uid: f.pupil.userId, page: 1, limit: 10 });
    expect(pupilPage.body.code).toBe(reads ? 1 : 0);
    const head = await api<{ user__nickname: string }>(f.t.app, who.token, 'GET', '/user/friend/info', { uid: f.pupil.userId });
    expect(head.body.code).toBe(reads ? 1 : 0);
  });

  it.each(READERS.filter(([, , reads]) => !reads))('%s likes, comments and likes comments of nothing', async (_label, whoOf) => {
    const { f, recordId } = await familyWithRecord();
    // The manager writes a comment first, so that there is one to reply to and to like.
    expect((await comment(f, f.manager, recordId, 1, '真棒')).body.code).toBe(1);
    const commentId = (await detail(f, f.manager, recordId)).body.data!.comments[0].id;
    const who = await whoOf(f);
    // Taken after `whoOf`, because making the reader can write rows of its own.
    const before = await feedState(f);
    // Awaits in an array literal run in order, so the attempts go one after another. Kind 1
    // comments on the record, kind 2 replies to the comment.
    for (const res of [
      await like(f, who, recordId),
      await comment(f, who, recordId, 1, '你好'),
      await comment(f, who, commentId, 2, '你好'),
      await api(f.t.app, who.token, 'POST', '/user/dynamic/comments/like', { id: commentId }),
    ]) {
      expect(res.body.code).toBe(0);
      expect(res.body.msg).toMatch(/不存在或无权查看/);
    }
    expect(await feedState(f)).toEqual(before);
  });

  it('refuses a missing record and a foreign one with the same msg, and a malformed id', async () => {
    const { f, recordId } = await familyWithRecord();
    const foreign = (await detail(f, f.stranger, recordId)).body;
    expect(foreign).toEqual({ code: 0, msg: '动态不存在或无权查看' });
    // An id far past the existing ones gives the same body as a foreign record, so a caller cannot
    // learn which records exist.
    expect((await detail(f, f.manager, recordId + 1000)).body).toEqual(foreign);
    // Some of these would pass a loose conversion: `parseInt` reads 1.5 as 1, and `Number` reads
    // 1e3 as 1000.
    for (const bad of ['abc', '0', '-1', '1.5', '1e3']) expect((await detail(f, f.manager, bad)).body).toEqual(foreign);
  });

  it("marks the parent's managed pupils only, and a pupil's feed marks none", async () => {
    const { f } = await familyWithRecord();
    expect((await readFeed(f, f.manager)).my_student_ids).toEqual([f.pupil.userId]);
    // A follower reads the same feed but does not manage the pupil, so the list is empty.
    expect((await readFeed(f, f.parent)).my_student_ids).toEqual([]);
    expect((await readFeed(f, f.pupil)).my_student_ids).toEqual([]);
  });
});

describe('paging', () => {
  // Both sides of the range: 0 is just below the lowest page and limit, 101 just above the highest
  // limit.
  it.each([
    [{ page: 0 }, 'page 不能小于1'],
    [{ limit: 0 }, 'limit 不能小于1'],
    [{ limit: 101 }, 'limit 不能大于100'],
    [{ page: 'x' }, 'page 类型不正确'],
  ])('refuses %j', async (query, msg) => {
    const { f } = await familyWithRecord();
    const res = await api(f.t.app, f.manager.token, 'GET', '/user/dynamic', query);
    expect(res.body).toEqual({ code: 0, msg: `参数错误：${msg}` });
  });

  it('pages newest first until the count is reached', async () => {
    const { f } = await familyWithRecord();
    const all = await readFeed(f, f.manager, { page: 1, limit: 10 });
    expect(all.count).toBeGreaterThanOrEqual(3);
    const pages = [];
    // With one record a page, a count of 3 means asking for pages 1, 2 and 3.
    for (let page = 1; page <= all.count; page++) pages.push(...(await readFeed(f, f.manager, { page, limit: 1 })).data.map((r) => r.id));
    // The joined pages must equal the single read of up to 10, which rules out gaps and repeats.
    expect(pages).toEqual(all.data.map((r) => r.id));
    // Copied before sorting, because `sort` changes the array in place and would make the
    // comparison pass by itself.
    expect([...pages].sort((a, b) => b - a)).toEqual(pages);
  });
});
