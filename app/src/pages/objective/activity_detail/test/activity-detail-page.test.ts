/*
 * Mounts the activity page over a plain host page with a scripted backend, then checks what the
 * pupil sees and which requests go out. Each test calls start with a detail reply, and sometimes a
 * ranking reply, which sets the shared `p`, `server` and `shell` that the helpers read. The
 * helpers look up the top page anew on each call, so they follow navigation. The cases cover the
 * tabs by status, the ranking, a refused activity, the rules, sharing and the pages opened from
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { freshPlatform, PUPIL_ID, PUPIL_USER_ID, signIn } from '../../../index/test/setup';
import { fakeServer, ok, refused, type FakeServer, type FixtureData, type RouteAnswer } from '../../../../../test/support/fake-server';
import ActivityDetail from '../activity_detail.vue';

const PAGE = 'pages/objective/activity_detail/activity_detail';
const HOST = 'pages/objective/list/list';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const top = () => shell.topPage()!;
const find = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`);
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await shell.settle();
};

/**
 * The status decides the tabs: 0 offers none, 1 both, 2 the ranking alone. `over` replaces or adds
 * fields, such as the `my_act` that the prize button needs.
 */
const detail = (status: number, over: FixtureData<'GET /objective/detail'> = {}) =>
  ok<FixtureData<'GET /objective/detail'>>({
    id: 5, name: '寒假挑战', status, sdate: '2026-03-01', edate: '2026-03-21',
    prize: [{ type: 1, num: 1, name: '望远镜', pre_img: '/p1.png', sku__product_id: 8, sku_id: 0 }, { type: 2, num: 2, name: '台灯', pre_img: '/p2.png', sku__product_id: 9, sku_id: 3 }],
    ...over,
  });
/**
 * Four rows, so that one falls outside the three medal places. Stars are 50 minus the rank, giving
 * 49, 48, 47 and 46, and the pupil's own 48 matches rank 2.
 */
const RANK = ok<FixtureData<'GET /objective/rank'>>({
  all_rank: [1, 2, 3, 4].map((rank) => ({ rank, star: 50 - rank, student__user__avatar: '', student__user__nickname: `同学${rank}` })),
  student_rank: [{ rank: 2, star: 48, status: 2 }],
});

/**
 * Replies have to be registered before the page opens, since opening it sends the first requests.
 * `invite: 20` and `team: 1` give the community rows one partial and one finished state.
 */
async function start(reply: RouteAnswer<'GET /objective/detail'>, rank: RouteAnswer<'GET /objective/rank'> = RANK) {
  p = freshPlatform();
  signIn(2, PUPIL_ID);
  server = fakeServer(p)
    .on('GET /objective/detail', reply)
    .on('GET /objective/mytask', ok({ obj_task: { share: 0, invite: 20, parent: 0 }, today_task: { finish_task_num: 1, total_task_num: 2, dynamic: 0, team: 1 } }))
    .on('GET /objective/rank', rank)
    .on('GET /objective/rule', ok('每天完成任务即可获得星星'))
    .on('POST /share', ok());
  // The host lies under the activity page, so that going back has somewhere to land.
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ [HOST]: host, [PAGE]: ActivityDetail }, '/' + HOST);
  nav.open(`/${PAGE}?id=5`);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  // One test fakes the timers; without this reset they would stay faked for the tests after it.
  vi.useRealTimers();
});

describe('activity detail', () => {
  it('a running activity opens on the strategy with its tasks; the ranking is fetched each time it is chosen', async () => {
    await start(detail(1));
    // The tasks come first because load starts them without waiting and only then asks for the
    // detail. No ranking is requested while the strategy tab is open.
    expect(server.urls()).toEqual([`/objective/mytask?id=5&student_id=${PUPIL_ID}`, `/objective/detail?id=5&student_id=${PUPIL_ID}`]);
    expect([...top().querySelectorAll('[data-test="prize"]')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['一等奖1名望远镜', '二等奖2名台灯']);
    expect(find('today')?.textContent).toBe('1/2');
    const rows = [...top().querySelectorAll<HTMLElement>('[data-test="community"]')].map((r) => r.querySelector('button')!.textContent);
    // The second row is the invitation: 20 divided by 10 gives 2 of 3. The fourth is the team
    // visit, done because `team` is 1.
    expect(rows).toEqual(['去完成', '2/3', '去完成', '已完成', '去完成']);
    const tabs = () => [...top().querySelectorAll<HTMLElement>('[data-test="tab"]')];
    await tap(tabs()[1]);
    await tap(tabs()[0]);
    await tap(tabs()[1]);
    // Tab 2 was chosen twice with the strategy in between: two requests, because the ranking is
    // not kept from the first visit and the strategy tab asks for none.
    expect(server.urls().filter((u) => u.startsWith('/objective/rank'))).toHaveLength(2);
    expect(find('my-rank')?.textContent).toBe('第2名');
    expect(top().querySelectorAll('[data-test="rank-row"] img.act__medal')).toHaveLength(3);
    expect([...top().querySelectorAll('[data-test="rank-row"]')][3].textContent).toContain('4');
    // Won, but the activity carries no participation record: no prize button.
    expect(find('prize-detail')).toBeNull();
  });

  it('an ended activity opens on the ranking without the strategy tab, with the prize button when won', async () => {
    // The button needs three things at once: the ranking tab, an own rank entry with a status
    // above 0 (2 in the default reply) and `my_act`. The order id 77 then shows up in the opened
    // page's query.
    await start(detail(2, { my_act: { activity_id: 5, status: 2, order_id: 77 } }));
    expect([...top().querySelectorAll('[data-test="tab"]')].map((t) => t.textContent)).toEqual(['排行榜']);
    expect(find('strategy')).toBeNull();
    expect(find('ranking')).not.toBeNull();
    await tap(find('prize-detail'));
    expect(currentPages().at(-1)).toEqual({ path: 'pages/order/detail/detail', query: { id: '77' } });
  });

  it.each`
    status | text
    ${1}   | ${'第二天更新排名'}
    ${2}   | ${'未参与'}
  `('a pupil outside the ranking of an activity in state $status reads $text', async ({ status, text }) => {
    await start(detail(status), ok({ all_rank: [], student_rank: [] }));
    // A running activity opens on the strategy, so the ranking has to be chosen by hand; an ended
    // one has already loaded it.
    if (status === 1) await tap(top().querySelectorAll('[data-test="tab"]')[1]);
    expect(find('my-rank')?.textContent).toBe(text);
  });

  it('an empty ranking (before the first night) says so with the empty picture', async () => {
    await start(detail(2), ok({ all_rank: [], student_rank: [] }));
    expect(top().querySelectorAll('[data-test="rank-row"]')).toHaveLength(0);
    const empty = find('ranking')?.querySelector('.pv-empty');
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe('/static/images/ip/blank.png');
    expect(empty?.textContent).toContain('还没有排名');
  });

  it('names a ranked pupil without a nickname by role', async () => {
    // An empty nickname must still give a readable row, and one row is enough to keep the empty
    // picture away.
    await start(detail(2), ok({ all_rank: [{ rank: 1, star: 9, student__user__avatar: '', student__user__nickname: '' }], student_rank: [] }));
    expect(find('rank-row')?.textContent).toContain('同学');
    expect(find('ranking')?.querySelector('.pv-empty')).toBeNull();
  });

  it('a not-started activity shows no tabs and no ranking', async () => {
    // With status 0 the ranking tab is still chosen and its reply read, so the ranking is absent
    // because of the status and not for lack of data.
    await start(detail(0));
    expect(top().querySelectorAll('[data-test="tab"]')).toHaveLength(0);
    expect(find('ranking')).toBeNull();
    expect(find('strategy')).toBeNull();
  });

  it('an activity that cannot be read shows its msg and closes after 1000 ms', async () => {
    // Timers are faked before the page opens, so that the delayed step back is set on the fake
    // clock.
    vi.useFakeTimers();
    await start(refused('活动不存在'));
    expect(p.ui.toastTitles()).toContain('活动不存在');
    // The two steps pin the delay from both sides: at 999 ms the page is still open, one
    // millisecond later the host is back on top.
    vi.advanceTimersByTime(999);
    await shell.settle();
    expect(currentPages().at(-1)?.path).toBe(PAGE);
    vi.advanceTimersByTime(1);
    await shell.settle();
    expect(currentPages().at(-1)?.path).toBe(HOST);
  });

  it('opens the rules; shares the invite link and tells the backend once shared', async () => {
    await start(detail(1));
    await tap(find('rules-icon'));
    expect((find('rules')?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('每天完成任务即可获得星星');
    await tap(find('rules-close'));
    expect(find('rules')).toBeNull();
    // The first community button belongs to the share row, which opens the share sheet instead of
    // another page.
    await tap(top().querySelector('[data-test="community"] button'));
    await tap(find('share-WXSceneSession'));
    expect(p.calls.shares).toEqual([
      expect.objectContaining({ target: 'WXSceneSession', summary: '我正在参与寒假挑战,打卡竟然还可以获得奖品！~', href: expect.stringMatching(new RegExp(`\\?scnl=share&type=activity&id=5&suid=${PUPIL_USER_ID}$`)) }),
    ]);
    // The report to the backend carries the pupil's id, while the link above carries the user id
    // in `suid`.
    expect(server.urls('POST')).toEqual([`/share?student_id=${PUPIL_ID}`]);
    // The rows are read again after the share.
    expect(server.urls().filter((u) => u.startsWith('/objective/mytask'))).toHaveLength(2);
    expect(find('share-sheet')).toBeNull();
  });

  it('a cancelled share counts nothing and reads the rows no more', async () => {
    await start(detail(1));
    // Makes the next share fail as if the user had closed it, so neither the report nor the second
    // read of the rows may follow.
    p.script.shares.push(new Error('share:fail cancel'));
    await tap(top().querySelector('[data-test="community"] button'));
    await tap(find('share-WXSceneSession'));
    expect(server.urls('POST')).toEqual([]);
    expect(server.urls().filter((u) => u.startsWith('/objective/mytask'))).toHaveLength(1);
    expect(p.ui.toastTitles()).not.toContain('分享成功');
  });

  it('opens the prize, the statistics, the home tab and the star detail', async () => {
    await start(detail(1));
    // A tap on the picture adds `can_buy=0`; a tap on the prize row, as with the second prize
    // below, opens the same page without it.
    await tap(top().querySelector('[data-test="prize"] .act__prize-img'));
    expect(currentPages().at(-1)).toEqual({ path: 'pages/gift/detail/detail', query: { can_buy: '0', id: '8', sku_id: '0' } });
    // Each step goes back first, because the lookups search the top page and would otherwise miss
    // the activity.
    nav.back();
    await shell.settle();
    await tap(top().querySelectorAll('[data-test="prize"]')[1]);
    expect(currentPages().at(-1)).toEqual({ path: 'pages/gift/detail/detail', query: { id: '9', sku_id: '3' } });
    nav.back();
    await shell.settle();
    await tap(find('checkin'));
    expect(currentPages().at(-1)).toEqual({ path: 'pages/objective/detail/detail', query: { id: '5' } });
    nav.back();
    await shell.settle();
    await tap(top().querySelectorAll('[data-test="tab"]')[1]);
    await tap(find('star-detail'));
    expect(currentPages().at(-1)).toEqual({ path: 'pages/my/star_detail/star_detail', query: { activity_id: '5' } });
  });
});
