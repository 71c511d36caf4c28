/*
 * Tests the feed tab in two parts: the small rules for likes, texts and pupil marks as plain
 * functions, then the mounted page against a fake server. `total` and `mine` steer what the server
 * answers, so a test sets them first and then calls `openFeed`. Where the moment before a reply
 * matters, the test holds the reply back, checks the screen, releases it and checks again. Lists
 * are checked both on screen and in the store, because the page keeps them in step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FeedItem } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, store } from '@/store';
import { beaconNames, fakeServer, ok, type FakeServer, type SentRequest, type FixtureData } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import Feed from '../dynamic.vue';
import { emptyFeedText, flipLike, showsPupilMark } from '../feed-view';

const FEED = 'pages/dynamic/dynamic';
const item = (id: number, student_id = 42): FeedItem => ({
  id, student_id, student__user_id: student_id, student__user__avatar: '', student__user__nickname: `学生${student_id}`,
  createtime: '2026-03-02 10:00:00', content: `记录${id}`, like: 0, me_like: 0,
});

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/**
 * Read by `feed` at each request, so it has to be set before the page opens.
 */
let total: number;
let mine: number[];

/**
 * Records run from the highest id down, pupils 42 and 43 taking turns. With a total of 15 and a
 * limit of 10, page 2 is the slice from 10 to 20, which is ids 5 to 1.
 */
function feed(r: SentRequest) {
  const page = Number(r.query.page);
  const limit = Number(r.query.limit);
  const all = Array.from({ length: total }, (_, i) => item(total - i, i % 2 ? 43 : 42));
  return ok<FixtureData<'GET /user/dynamic'>>({ data: all.slice((page - 1) * limit, page * limit), count: total, my_student_ids: mine });
}

async function openFeed(identity: 1 | 2, storage: Record<string, unknown> = {}) {
  p = freshApp(storage).platform;
  // The user has to be in the store before the page is mounted, since the feed reads the identity
  // once when it is set up.
  $tStore({ name: 'userInfo.info', value: { id: 7, identity, nickname: '妈妈' } });
  server = fakeServer(p).on('GET /user/dynamic', feed).on('POST /user/dynamic/like', ok());
  shell = await mountShell({ [FEED]: Feed }, `/${FEED}`);
  await shell.settle();
}

const top = () => shell.topPage()!;
const cards = () => [...top().querySelectorAll<HTMLElement>('[data-test="feed-card"]')];
const footer = () => top().querySelector('[data-test="load-more"]')?.textContent?.trim();
const bottom = async () => {
  shell.stack.reachedBottom(shell.stack.top!);
  await shell.settle();
};

afterEach(() => {
  // The pure rules run before any shell exists, hence the optional calls.
  shell?.stack.stop();
  shell?.wrapper.unmount();
  // Both values go back to empty so that no test inherits the records or pupils of the one before.
  total = 0;
  mine = [];
});

describe('the pure rules', () => {
  // The last row is a record marked as liked with a count of 0: the unlike would give -1 and is
  // held at 0.
  it.each([
    [{ like: 3, me_like: 0 }, { like: 4, me_like: 1 }],
    [{ like: 4, me_like: 1 }, { like: 3, me_like: 0 }],
    [{ like: 0, me_like: 1 }, { like: 0, me_like: 0 }],
  ])('a tap turns %j into %j', (before, after) => {
    expect(flipLike(before)).toEqual(after);
    // Two taps restore a record, except where the count was held at 0: 0 liked becomes 0 unliked
    // and then 1 liked.
    expect(flipLike(flipLike(before))).toEqual(before.like === 0 && before.me_like === 1 ? { like: 1, me_like: 1 } : before);
  });

  // The button depends on role 2 and the hint on role 1, so role 0 gets the pupil button together
  // with the friends hint.
  it.each([
    [1, '扫码添加学生', '扫码添加学生，可以查看学生完成任务动态'],
    [2, '扫码添加好友', '添加朋友，组队完成任务，更有动力哦！'],
    [0, '扫码添加学生', '添加朋友，组队完成任务，更有动力哦！'],
  ])('the empty feed of role %i offers "%s"', (identity, button, hint) => {
    expect(emptyFeedText(identity)).toEqual({ button, hint });
  });

  // Ids are compared as text, so '42' matches 42. Role 2 sees no mark even when the id is in the
  // list.
  it.each([
    [1, 42, [42], true],
    [1, '42', [42], true],
    [1, 43, [42], false],
    [2, 42, [42], false],
  ])('role %i, pupil %s among %j: mark %s', (identity, id, ids, shown) => {
    expect(showsPupilMark(identity, id, ids)).toBe(shown);
  });
});

describe('the feed tab', () => {
  it('shows the loading line, and no empty state, while the first page is on its way', async () => {
    p = freshApp().platform;
    $tStore({ name: 'userInfo.info', value: { id: 7, identity: 1, nickname: '妈妈' } });
    server = fakeServer(p);
    // Holds the reply until `release` is called, which freezes the page in its first load.
    const release = server.hold('GET /user/dynamic', ok({ data: [], count: 0, my_student_ids: [] }));
    shell = await mountShell({ [FEED]: Feed }, `/${FEED}`);
    await shell.settle();
    expect(footer()).toBe('努力加载中');
    expect(top().querySelector('[data-test="feed-empty"]')).toBeNull();
    release();
    await shell.settle();
    expect(top().querySelector('[data-test="feed-empty"]')).not.toBeNull();
  });

  it('shows nothing while the first page loads, then the empty state of a parent with an empty footer', async () => {
    p = freshApp().platform;
    $tStore({ name: 'userInfo.info', value: { id: 7, identity: 1 } });
    server = fakeServer(p);
    const release = server.hold('GET /user/dynamic', ok({ data: [], count: 0, my_student_ids: [] }));
    shell = await mountShell({ [FEED]: Feed }, `/${FEED}`);
    expect(top().querySelector('[data-test="feed-empty"]')).toBeNull();
    release();
    await shell.settle();
    expect(top().querySelector('[data-test="feed-empty"]')!.textContent).toContain('扫码添加学生');
    // An empty feed also ends the list, but its footer stays blank instead of saying 没有更多了.
    expect(footer()).toBe('');
    expect(beaconNames(p)).toEqual(expect.arrayContaining(['DYNAMIC_IM', 'DYNAMIC_REFRESH']));
  });

  it('stops after exactly one full page: the footer says so and reaching the bottom asks nothing', async () => {
    // Exactly the page size: the count of 10 in the reply tells the list that it is complete, so
    // no second, empty page is asked for.
    total = 10;
    await openFeed(1);
    expect(cards()).toHaveLength(10);
    expect(footer()).toBe('没有更多了');
    await bottom();
    expect(server.calls('GET /user/dynamic')).toHaveLength(1);
  });

  it('pages on to the end and keeps the list in the store', async () => {
    total = 15;
    await openFeed(1);
    expect(footer()).toBe('上拉加载更多');
    await bottom();
    expect(cards()).toHaveLength(15);
    expect(server.calls('GET /user/dynamic').map((r) => r.query.page)).toEqual(['1', '2']);
    // The store holds both pages in one list, ids 15 down to 1, and not just the page that came
    // last.
    expect((store.dynamic.dynamic_list as FeedItem[]).map((i) => i.id)).toEqual(Array.from({ length: 15 }, (_, i) => 15 - i));
  });

  it('flips a like at once, twice back, sending two requests without waiting', async () => {
    total = 1;
    await openFeed(1);
    // With the reply held back, the changes checked below can only come from the flip on the page.
    const release = server.hold('POST /user/dynamic/like', ok());
    const button = () => cards()[0].querySelector<HTMLButtonElement>('[data-test="like"]')!;
    button().click();
    await shell.settle();
    expect(button().textContent!.trim()).toBe('1');
    expect(button().classList).toContain('feed__like--on');
    expect((store.dynamic.dynamic_list as FeedItem[])[0]).toMatchObject({ like: 1, me_like: 1 });
    // The second tap comes while the first request is still open; it is neither blocked nor merged
    // with it.
    button().click();
    await shell.settle();
    expect(button().textContent!.trim()).toBe('0');
    release();
    await shell.settle();
    expect(server.calls('POST /user/dynamic/like').map((r) => r.body)).toEqual([{ id: 1 }, { id: 1 }]);
    expect(beaconNames(p).filter((n) => n === 'DYNAMIC_LIKE_CK')).toHaveLength(2);
  });

  // Two records are served, one of pupil 42 and one of 43, so owning 42 marks one card at most.
  it.each([
    [1, [42], 1],
    [1, [], 0],
    [2, [42], 0],
  ])('role %i with own pupils %j sees %i pupil marks', async (identity, ids, marks) => {
    total = 2;
    mine = ids;
    await openFeed(identity as 1 | 2);
    expect(top().querySelectorAll('[data-test="pupil-mark"]')).toHaveLength(marks);
  });

  it('opens with the kept list before the first reply', async () => {
    // The kept list lies in storage with record 5, while the server will answer with record 6, so
    // each card tells where it came from.
    p = freshApp({ lifeData: { dynamic: { dynamic_list: [item(5)], likeDict: {} } } }).platform;
    $tStore({ name: 'userInfo.info', value: { id: 7, identity: 2 } });
    server = fakeServer(p);
    const release = server.hold('GET /user/dynamic', ok({ data: [item(6)], count: 1, my_student_ids: [] }));
    const { $tool } = await import('@/common/pv-tool');
    // Brings the stored list into the store. This has to come before the mount, because the feed
    // takes its starting list once.
    await $tool.readLocalStorage();
    shell = await mountShell({ [FEED]: Feed }, `/${FEED}`);
    expect(cards().map((c) => c.querySelector('.feed__content')!.textContent)).toEqual(['记录5']);
    release();
    await shell.settle();
    // The first page replaces the kept list; record 5 is not carried along.
    expect(cards().map((c) => c.querySelector('.feed__content')!.textContent)).toEqual(['记录6']);
  });
});
