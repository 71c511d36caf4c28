import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav, tabBar } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, store } from '@/store';
import { beaconNames, fakeServer, ok, type FakeServer, type SentRequest, type FixtureData } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import type { MessageItem } from '../message-item';
import Notice from '../notice.vue';
import { dotsOf, noticeTarget } from '../notice-target';

const NOTICE = 'pages/notice/notice';
const HOME = 'pages/index/index';
/**
 * The id also goes into the text, which tells messages apart; `over` comes last and can replace
 * even the type.
 */
const msg = (id: number, info?: MessageItem['info'], over: Partial<MessageItem> = {}): MessageItem => ({
  id, type: 1, createtime: '2026-03-02 10:00:00', content: `消息${id}`, from_user__avatar: '', from_user__nickname: '爸爸', info, ...over,
});

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/**
 * Must be assigned before `openNotices`, since the first request is answered while that call
 * settles. It is not reset between tests, so each page test sets its own.
 */
let byType: Record<string, MessageItem[]>;

function messages(r: SentRequest) {
  const all = byType[r.query.type] ?? [];
  const page = Number(r.query.page);
  const limit = Number(r.query.limit);
  return ok<FixtureData<'GET /user/message'>>({ data: all.slice((page - 1) * limit, page * limit), count: all.length });
}

async function openNotices(newMessage: unknown[] = []) {
  p = freshApp().platform;
  $tStore({ name: 'userInfo.info', value: { id: 7, identity: 2 } });
  // Has to be in the store before the tab is shown, because the red dots are worked out at that
  // moment.
  $tStore({ name: 'new_message', value: newMessage });
  server = fakeServer(p).on('GET /user/message', messages);
  shell = await mountShell({ [HOME]: { render: () => null }, [NOTICE]: Notice }, `/${HOME}`);
  // Lit by hand beforehand; without this, finding the dot off later would prove nothing.
  tabBar.setDot(2, true);
  nav.switchTab('/' + NOTICE);
  await shell.settle();
}

const top = () => shell.topPage()!;
/**
 * Gives the numbers of the tabs that show a dot, such as `[2]` when only the likes tab has one.
 */
const tabDots = () => [1, 2].filter((t) => top().querySelector(`[data-test="tab-${t}"] [data-test="tab-dot"]`));
async function tap(el: Element | null) {
  (el as HTMLElement).click();
  await shell.settle();
}

afterEach(() => {
  // The rule tests mount nothing, so `shell` can still be undefined when this hook runs.
  shell?.stack.stop();
  shell?.wrapper.unmount();
});

describe('where a notice leads', () => {
  // The first case has both a task and an address, which pins that the task wins; a title alone
  // leads nowhere.
  it.each([
    [{ task_id: 3, student_id: 42, url: 'https://x.test' }, { kind: 'task', url: '/pages/task/detail/detail?student_id=42&id=3' }],
    [{ url: 'https://x.test/a?b=1' }, { kind: 'web', url: 'https://x.test/a?b=1' }],
    [{ url: '/pages/objective/new/new' }, { kind: 'page', url: '/pages/objective/new/new' }],
    [{ title: '只是通知' }, null],
    [undefined, null],
  ])('%j → %j', (info, target) => {
    expect(noticeTarget(info)).toEqual(target);
  });

  // A null summary must not throw: its type becomes NaN, which matches neither tab.
  it.each([
    [[{ type: 1 }], { dot1: true, dot2: false }],
    [[{ type: 2 }, { type: 3 }], { dot1: false, dot2: true }],
    [[{ type: 3 }, null], { dot1: false, dot2: false }],
  ])('summaries %j raise %j', (summaries, dots) => {
    expect(dotsOf(summaries)).toEqual(dots);
  });
});

describe('the notices tab', () => {
  it('is titled 通知 and shows the loading line, and no empty state, while the first page is on its way', async () => {
    p = freshApp().platform;
    $tStore({ name: 'userInfo.info', value: { id: 7, identity: 2 } });
    server = fakeServer(p);
    const release = server.hold('GET /user/message', ok({ data: [], count: 0 }));
    shell = await mountShell({ [HOME]: { render: () => null }, [NOTICE]: Notice }, `/${HOME}`);
    nav.switchTab('/' + NOTICE);
    await shell.settle();
    expect(top().querySelector('.pv-title')?.textContent).toContain('通知');
    expect(top().querySelector('[data-test="load-more"]')?.textContent?.trim()).toBe('努力加载中');
    expect(top().querySelector('.pv-empty')).toBeNull();
    release();
    await shell.settle();
    expect(top().querySelector('.pv-empty')?.textContent).toContain('神马都没有~');
  });

  it('clears the tab bar dot, raises the likes dot from the summaries and opens type 1 at page 1', async () => {
    byType = { 1: [msg(1)], 2: [msg(2, { dynamic_id: 5, content: '完成了任务「阅读」' }, { type: 2 })] };
    await openNotices([{ type: 1 }, { type: 2 }]);
    expect(shell.stack.tabBar.dots[2]).toBe(false);
    // Both summaries raise a dot, but opening the page selects tab 1 at once and clears that one.
    expect(tabDots()).toEqual([2]);
    // An exact match, so it also shows that the likes are not fetched until their tab is chosen.
    expect(server.urls()).toEqual(['/user/message?type=1&page=1&limit=10']);
    await tap(top().querySelector('[data-test="tab-2"]'));
    expect(tabDots()).toEqual([]);
    expect(top().querySelector('[data-test="like-notice"]')!.textContent).toContain('完成了任务「阅读」');
    expect(store.notice['2']).toHaveLength(1);
    // The summaries stay as they were: the next visit raises the dot again.
    nav.switchTab('/' + HOME);
    nav.switchTab('/' + NOTICE);
    await shell.settle();
    expect(tabDots()).toEqual([2]);
    expect(beaconNames(p)).toEqual(expect.arrayContaining(['NOTICE_IM', 'NOTICE_HOVER_CK']));
  });

  // The last two columns are beacons that must and must not be sent. The suffix `_1` is the id of
  // the message tapped.
  it.each([
    [{ task_id: 3, student_id: 42, url: 'https://x.test' }, 'pages/task/detail/detail', ['NOTICE_SYSINFO_TASK_CK'], []],
    [{ url: 'https://x.test/a' }, 'pages/webPage/webPage', ['NOTICE_SYSINFO_URL_CK_1'], ['NOTICE_SYSINFO_TASK_CK']],
    [{ url: '/pages/objective/new/new' }, 'pages/objective/new/new', [], ['NOTICE_SYSINFO_URL_CK_1', 'NOTICE_SYSINFO_TASK_CK']],
    [{ title: '只是通知' }, NOTICE, [], ['NOTICE_SYSINFO_URL_CK_1']],
  ])('a notice with %j opens %s', async (info, page, sent, notSent) => {
    byType = { 1: [msg(1, info)] };
    await openNotices();
    await tap(top().querySelector('[data-test="notice"]'));
    expect(currentPages().at(-1)!.path).toBe(page);
    expect(beaconNames(p)).toEqual(expect.arrayContaining(['NOTICE_SYSINFO_CK', ...sent]));
    for (const name of notSent) expect(beaconNames(p)).not.toContain(name);
  });

  it('a like card opens its record, one without a record stays', async () => {
    // Only the second card has a `dynamic_id`; the first must leave the page stack untouched.
    byType = { 2: [msg(2, { content: 'x' }, { type: 2 }), msg(3, { dynamic_id: 5 }, { type: 2 })] };
    await openNotices();
    await tap(top().querySelector('[data-test="tab-2"]'));
    const cards = top().querySelectorAll('[data-test="like-notice"]');
    await tap(cards[0]);
    expect(currentPages().at(-1)!.path).toBe(NOTICE);
    await tap(cards[1]);
    // The id went in as the number 5 and comes back as text, having passed through the address.
    expect(currentPages().at(-1)).toEqual({ path: 'pages/dynamic/detail', query: { id: '5' } });
  });

  it('shows the empty text and an empty footer for an empty tab', async () => {
    // No list for any type, so the reply has no rows and a count of 0.
    byType = {};
    await openNotices();
    expect(top().textContent).toContain('神马都没有~');
    expect(top().querySelector('[data-test="load-more"]')!.textContent!.trim()).toBe('');
  });

  it("shows a notice's rich text without its scripts, and a like's record text as text", async () => {
    byType = {
      1: [msg(1, { content: '<b>好</b><img src=x onerror="alert(1)"><script>alert(2)</script>' })],
      2: [msg(2, { content: '<b>我的</b>', dynamic_id: 5 }, { type: 2 })],
    };
    await openNotices();
    const rich = top().querySelector('.notice__rich')!;
    expect(rich.querySelector('b')!.textContent).toBe('好');
    // The bold element survives while the handler and the script element are gone, so the markup
    // is filtered and not dropped whole.
    expect(rich.innerHTML).not.toMatch(/onerror|script/);
    await tap(top().querySelector('[data-test="tab-2"]'));
    // The tags appear in `textContent`, which means they were rendered as characters and not
    // parsed.
    expect(top().querySelector('.notice__quote')!.textContent).toBe('<b>我的</b>');
  });

  it('back from the likes tab to the notices tab starts again at page 1 of type 1', async () => {
    // Twelve messages in each tab, two more than a page holds, so a second page exists for both.
    byType = { 1: Array.from({ length: 12 }, (_, i) => msg(i + 1)), 2: Array.from({ length: 12 }, (_, i) => msg(100 + i, {}, { type: 2 })) };
    await openNotices();
    await tap(top().querySelector('[data-test="tab-2"]'));
    // Stands in for scrolling to the end, which adds the last two likes to the first ten.
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    expect(store.notice['2']).toHaveLength(12);
    await tap(top().querySelector('[data-test="tab-1"]'));
    expect(server.urls().at(-1)).toBe('/user/message?type=1&page=1&limit=10');
    // Ten and not twelve: the page reached in the likes tab has not carried over.
    expect(top().querySelectorAll('[data-test="notice"]')).toHaveLength(10);
  });
});
