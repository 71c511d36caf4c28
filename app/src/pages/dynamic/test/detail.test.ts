/*
 * Tests the page of one record: its likers, comments, replies, the comment box and paging by
 * comments. Before each test a parent is put in the store, the replies of the fake server are set
 * and the page is opened at id 5, so a test begins with one GET already answered. The page tests
 * act through clicks and input events, let the shell settle, then read the DOM and the requests
 * the server recorded. The paging tests swap the GET handler for one that cuts pages and open the
 * record again on top of the first page.
 */
import { DETAIL_COMMENTS_PAGE } from '@parvell/contract/rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedDetail } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import { beaconNames, fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import Detail from '../detail.vue';
import { repliesOf, toggleLiker } from '../detail-view';

const DETAIL = 'pages/dynamic/detail';
const ME = { id: 7, nickname: '妈妈' };

/**
 * A function, so each call builds new objects and no test sees another's changes. The user (id 7)
 * is not among the likers, and reply 22 names comment 99, which is not in the list, so it has no
 * place to show.
 */
const answer = (): FeedDetail => ({
  dynamic: { id: 5, student_id: 42, student__user__avatar: '', student__user__nickname: '小明', createtime: '2026-03-02 10:00:00', content: '完成了任务「阅读」' },
  like: [{ fans_id: 8, fans__nickname: '爸爸', fans__avatar: '' }],
  me_like: 0,
  comments: [
    { id: 11, fans__avatar: '', fans__nickname: '爸爸', createtime: '2026-03-02 10:05:00', content: '真棒', like: 2, me_like: 0 },
    { id: 12, fans__avatar: '', fans__nickname: '奶奶', createtime: '2026-03-02 10:06:00', content: '加油', like: 0, me_like: 0 },
  ],
  repay: [
    { id: 21, dynamic_comments_id: 11, fans__nickname: '小明', content: '谢谢' },
    { id: 22, dynamic_comments_id: 99, fans__nickname: '路人', content: '孤儿回复' },
  ],
  comments_count: 2,
});

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

beforeEach(async () => {
  p = freshApp().platform;
  // The nickname is what a like adds to the likers; identity 1 decides the fallback name when the
  // nickname is blank.
  $tStore({ name: 'userInfo.info', value: { ...ME, identity: 1 } });
  server = fakeServer(p)
    .on('GET /user/dynamic/5', ok(answer()))
    .on('POST /user/dynamic/like', ok())
    .on('POST /user/dynamic/comments/like', ok())
    .on('POST /user/dynamic/comments', ok(undefined, '评论成功'));
  shell = await mountShell({ [DETAIL]: Detail }, `/${DETAIL}?id=5`);
  // Waits until the first reply is on screen, since the tests query the record and its comments
  // straight away.
  await shell.settle();
});
afterEach(() => {
  // The report test switches to fake timers; they are undone here so that this happens even when
  // that test fails halfway.
  vi.useRealTimers();
  shell.stack.stop();
  shell.wrapper.unmount();
});

/**
 * Looked up on each call, because a test that opens another page changes which page is on top.
 */
const top = () => shell.topPage()!;
const q = <T extends HTMLElement = HTMLElement>(sel: string) => [...top().querySelectorAll<T>(sel)];
const input = () => top().querySelector<HTMLInputElement>('[data-test="comment-input"]')!;
async function type(text: string) {
  // Setting `value` from a script fires no event, so the input event is dispatched by hand;
  // without it the page would not learn of the text.
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await shell.settle();
}
async function tap(el: HTMLElement) {
  el.click();
  await shell.settle();
}

describe('the pure rules', () => {
  // A like puts the user's own name at the end. An unlike removes each entry with the user's id,
  // here both copies of 7, and leaves a list without one as it was.
  it.each([
    [true, [{ fans_id: 8, fans__nickname: '爸爸' }], ['爸爸', '妈妈']],
    [false, [{ fans_id: 7, fans__nickname: '妈妈' }, { fans_id: 8, fans__nickname: '爸爸' }, { fans_id: 7, fans__nickname: '妈妈' }], ['爸爸', '妈妈']],
    [false, [{ fans_id: 8, fans__nickname: '爸爸' }], ['爸爸']],
  ])('liked %s: the list becomes %j', (liked, before, names) => {
    expect(toggleLiker(before, liked, ME).map((l) => l.fans__nickname)).toEqual(names);
  });

  it('keeps each reply under its own comment only', () => {
    const { repay } = answer();
    // Of the two replies only 21 names comment 11. Comment 12, asked for with a text id, has none,
    // and reply 22 comes back from neither call.
    expect(repliesOf(repay, 11).map((r) => r.id)).toEqual([21]);
    expect(repliesOf(repay, '12')).toEqual([]);
  });
});

describe('the detail page', () => {
  it('shows the record, the likers, the comments and only the replies that stand under one', () => {
    expect(top().querySelector('[data-test="record"]')!.textContent).toContain('完成了任务「阅读」');
    expect(top().querySelector('[data-test="likers"]')!.textContent).toBe('爸爸');
    expect(q('[data-test="comment"]')).toHaveLength(2);
    // Two replies arrive and one shows: 21 stands under comment 11, while 22 finds no comment 99
    // to stand under.
    expect(q('[data-test="reply"]').map((r) => r.textContent!.trim())).toEqual(['小明:谢谢']);
  });

  it("adds and removes the user's own name when the record is liked and unliked, without a reload", async () => {
    const heart = () => top().querySelector<HTMLElement>('[data-test="record-like"]')!;
    await tap(heart());
    expect(top().querySelector('[data-test="likers"]')!.textContent).toBe('爸爸、妈妈');
    await tap(heart());
    expect(top().querySelector('[data-test="likers"]')!.textContent).toBe('爸爸');
    // The id is the text '5' because it comes from the page address. Like and unlike send the same
    // body, so the request does not say which of the two it was.
    expect(server.calls('POST /user/dynamic/like').map((r) => r.body)).toEqual([{ id: '5' }, { id: '5' }]);
    // The one GET is that of the opening, so the name added above came from the store and not from
    // a new reply.
    expect(server.calls('GET /user/dynamic/5')).toHaveLength(1);
  });

  it('names the user by role in the likers when the user has no nickname yet', async () => {
    // Blanked after the page has opened: the name is read from the store at the moment of the tap,
    // so the like already uses the role name 家长.
    $tStore({ name: 'userInfo.info.nickname', value: '' });
    await tap(top().querySelector<HTMLElement>('[data-test="record-like"]')!);
    expect(top().querySelector('[data-test="likers"]')!.textContent).toBe('爸爸、家长');
  });

  it('flips a comment like and its count at once', async () => {
    const like = () => q('[data-test="comment-like"]')[0];
    await tap(like());
    // Comment 11 arrives with 2 likes and not liked by the user, so one tap makes it 3.
    expect(like().textContent!.trim()).toBe('3');
    expect(server.calls('POST /user/dynamic/comments/like').map((r) => r.body)).toEqual([{ id: 11 }]);
  });

  // Each row gives the taps before sending, the target that must be sent and the hint in the
  // input. `is_dynamic` is 1 for the record, 2 for a comment and 3 for a reply, and `id` is that
  // of the chosen one. The last row shows that a later tap replaces the earlier target.
  it.each([
    ['the record', [], { id: '5', is_dynamic: 1 }, '请输入评论'],
    ['a comment', ['comment-text'], { id: 11, is_dynamic: 2 }, '回复爸爸'],
    ['a reply', ['reply'], { id: 21, is_dynamic: 3 }, '回复小明'],
    ['a comment, then a reply', ['comment-text', 'reply'], { id: 21, is_dynamic: 3 }, '回复小明'],
  ])('answers %s, then starts again at the record and reloads', async (_label, taps, sent, placeholder) => {
    for (const t of taps) await tap(q(`[data-test="${t}"]`)[0]);
    expect(input().placeholder).toBe(placeholder);
    await type('好的');
    await tap(top().querySelector('[data-test="send"]')!);
    expect(server.last('POST /user/dynamic/comments')!.body).toEqual({ ...sent, content: '好的' });
    expect(input().placeholder).toBe('请输入评论');
    expect(input().value).toBe('');
    // The first GET is the opening, the second the reload after the comment was posted.
    expect(server.calls('GET /user/dynamic/5')).toHaveLength(2);
  });

  it('sends nothing for an empty input and keeps the chosen target', async () => {
    // A comment is chosen first, so the hint at the end can show that the failed send did not fall
    // back to the record.
    await tap(q('[data-test="comment-text"]')[0]);
    await tap(top().querySelector('[data-test="send"]')!);
    expect(p.ui.toastTitles()).toContain('请输入评论内容');
    expect(server.calls('POST /user/dynamic/comments')).toHaveLength(0);
    expect(input().placeholder).toBe('回复爸爸');
    // The beacon goes out before the check for an empty text, so it is recorded although nothing
    // is posted.
    expect(beaconNames(p)).toContain('DYNAMIC_SEND_CK');
  });

  it('empties the input after a refused comment too', async () => {
    server.on('POST /user/dynamic/comments', refused('评论最多200个字哦'));
    await type('太长');
    await tap(top().querySelector('[data-test="send"]')!);
    expect(input().value).toBe('');
    expect(p.ui.toastTitles()).toContain('评论最多200个字哦');
  });

  it('answers a report with the success toast and sends nothing', async () => {
    // The fake clock has to be in place before the click, or the delay of the report would be set
    // on the real one.
    vi.useFakeTimers();
    // Drops the requests recorded while opening, so that `sent` holds only what the report causes.
    server.clear();
    q('[data-test="report"]')[0].click();
    vi.advanceTimersByTime(200);
    expect(p.ui.toastTitles()).toContain('举报成功，后台管理员将在24小时内处理！');
    expect(server.sent).toEqual([]);
  });
});

describe('the comments page by page', () => {
  // Comment n has id 100 + n, and the replies get 901 and up, so the ids stay apart from those of
  // the fixed answer.
  const commentRow = (n: number) => ({ id: 100 + n, fans__avatar: '', fans__nickname: `家长${n}`, createtime: '2026-03-02 10:05:00', content: `评论${n}`, like: 0, me_like: 0 });
  /** DETAIL_COMMENTS_PAGE comments a page, five more than one page in all, a reply under the first of each page. */
  const TOTAL = DETAIL_COMMENTS_PAGE + 5;
  // Replaces the GET handler set before each test. With a limit of L, page 1 holds comments 1 to
  // L, page 2 holds L + 1 to L + 5, and page 3 is empty.
  function pagedServer() {
    server.on('GET /user/dynamic/5', (req) => {
      const page = Number(req.query.page ?? 1);
      const limit = Number(req.query.limit);
      const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice((page - 1) * limit, page * limit);
      // An empty page has no first comment for a reply to stand under, so it gets none.
      const repay = ids.length ? [{ id: 900 + page, dynamic_comments_id: 100 + (ids[0] as number), fans__nickname: '小明', content: `第${page}页的回复` }] : [];
      // `comments_count` is the total on each page, not the length of the page; the list needs it
      // to know when to stop.
      return ok({ ...answer(), comments: ids.map(commentRow), repay, comments_count: TOTAL });
    });
  }
  const texts = (sel: string) => q(sel).map((el) => el.textContent!.trim());

  it('reads page 1 on open and the next page at the bottom, each reply under its own comment, until all are there', async () => {
    pagedServer();
    const { nav } = await import('@/shell');
    // Opens the record a second time, now with the paged handler; the page opened before the test
    // still holds the fixed answer.
    nav.open(`/${DETAIL}?id=5`);
    await shell.settle();
    expect(server.last('GET /user/dynamic/5')!.query).toEqual({ page: '1', limit: String(DETAIL_COMMENTS_PAGE) });
    expect(q('[data-test="comment"]')).toHaveLength(DETAIL_COMMENTS_PAGE);
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    expect(server.last('GET /user/dynamic/5')!.query).toEqual({ page: '2', limit: String(DETAIL_COMMENTS_PAGE) });
    // The text of a comment ends with the 回复 label, which is cut off before comparing. The full
    // ordered list also shows that page 2 was appended with no gap or duplicate.
    expect(texts('[data-test="comment-text"]').map((t) => t.replace(/\s*回复$/, ''))).toEqual(Array.from({ length: TOTAL }, (_, i) => `评论${i + 1}`));
    expect(texts('[data-test="reply"]')).toEqual(['小明:第1页的回复', '小明:第2页的回复']);
    // Counting from zero, this index is the first comment of page 2, so the reply of that page
    // hangs under its own comment and not under the first of the list.
    expect(q('[data-test="comment"]')[DETAIL_COMMENTS_PAGE]!.textContent).toContain('第2页的回复');
    // The count is taken once all comments are there; reaching the bottom again must not raise it.
    const calls = server.calls('GET /user/dynamic/5').length;
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    expect(server.calls('GET /user/dynamic/5')).toHaveLength(calls);
  });

  it('starts again at page 1 after a comment is sent', async () => {
    pagedServer();
    const { nav } = await import('@/shell');
    nav.open(`/${DETAIL}?id=5`);
    await shell.settle();
    // Page 2 is loaded first, so that the return to a single page after sending can be seen.
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    await type('好的');
    await tap(top().querySelector('[data-test="send"]')!);
    expect(server.last('GET /user/dynamic/5')!.query).toEqual({ page: '1', limit: String(DETAIL_COMMENTS_PAGE) });
    expect(q('[data-test="comment"]')).toHaveLength(DETAIL_COMMENTS_PAGE);
  });
});

describe('a refused detail', () => {
  it('keeps the record hidden', async () => {
    server.on('GET /user/dynamic/6', refused('动态不存在或无权查看'));
    const { nav } = await import('@/shell');
    nav.open(`/${DETAIL}?id=6`);
    await shell.settle();
    // The refused reply brings no record to show, so the element is absent rather than empty.
    expect(top().querySelector('[data-test="record"]')).toBeNull();
  });
});
