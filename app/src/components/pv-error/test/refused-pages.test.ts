/*
 * Tests how pages behave when the server refuses the one thing they show. A table pairs each page
 * with its route and the controls it must then hide, and open() mounts a plain host page and
 * navigates from there to the page under test. The shared cases check the reason, the missing
 * controls and the way back. Two further tests mark the limits: a request without an answer is no
 * refusal, and a refused further page leaves the loaded rows in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import { REFUSED_TEXT } from '@/common/page-refusal';
import DynamicDetail from '@/pages/dynamic/detail.vue';
import EditAddress from '@/pages/gift/address/editAddress.vue';
import GiftDetail from '@/pages/gift/detail/detail.vue';
import GiftArea from '@/pages/gift/giftArea/giftArea.vue';
import { fakeServer, ok, refused, type FakeServer, type Route, type RouteAnswer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';

const HOST = 'pages/index/index';
let server: FakeServer;
let shell: MountedShell;

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

const top = () => shell.topPage()!;
/**
 * Takes a data-test name and searches only the top page, so the host page beneath does not count.
 */
const has = (test: string) => top().querySelector(`[data-test="${test}"]`) !== null;

/**
 * The page path has no leading slash, since it is also the key it is registered under; the url
 * part is just the query. The actions are data-test names.
 */
interface Case {
  page: string;
  component: Component;
  url: string;
  route: Route;
  /** What the page offers when it can show its content. */
  actions: string[];
}

/** Pages that show one thing the server may refuse to the user: what they ask for and what they then must not offer. */
const cases: [string, Case][] = [
  ['an unknown gift', { page: 'pages/gift/detail/detail', component: GiftDetail, url: '?id=999', route: 'GET /mail/product', actions: ['name', 'buy', 'buy-bar', 'sku-row'] }],
  ['another user’s address', { page: 'pages/gift/address/editAddress', component: EditAddress, url: '?id=77', route: 'GET /mail/address', actions: ['name', 'submit'] }],
  ['a record the user may not read', { page: 'pages/dynamic/detail', component: DynamicDetail, url: '?id=5', route: 'GET /user/dynamic/5', actions: ['record', 'comment-input', 'send'] }],
  ['the gift area of a stranger’s pupil', { page: 'pages/gift/giftArea/giftArea', component: GiftArea, url: '?student_id=99', route: 'POST /mail/all', actions: ['gift-card', 'load-more', 'suggest'] }],
];

/**
 * The user, the pupil and the route's answer are set before the shell mounts, because the page
 * sends its request as soon as it is opened.
 */
async function open(c: Case, answer: RouteAnswer<Route>): Promise<void> {
  const { platform } = freshApp();
  $tStore({ name: 'userInfo.info', value: { id: 7, nickname: '妈妈', identity: 1 } });
  $tStore({ name: 'student.info', value: { id: 42 } });
  server = fakeServer(platform).on(c.route, answer);
  // The host lies under the tested page, so that the back control has somewhere to return to.
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ [HOST]: host, [c.page]: c.component }, '/' + HOST);
  nav.open(`/${c.page}${c.url}`);
  await shell.settle();
}

describe('a page the server refuses', () => {
  it.each(cases)('%s: one error state with the reason and a way back, and no action', async (_, c) => {
    await open(c, refused('无权查看'));
    // A single call shows that the refusal is not followed by a retry.
    expect(server.calls(c.route)).toHaveLength(1);
    expect(top().querySelectorAll('[data-test="page-error"]')).toHaveLength(1);
    expect(top().querySelector('[data-test="page-error-text"]')?.textContent).toBe('无权查看');
    // Filtering leaves the names of the controls still on show, so a failing run tells which ones
    // they are.
    expect(c.actions.filter(has)).toEqual([]);
    (top().querySelector('[data-test="page-error-back"]') as HTMLElement).click();
    await shell.settle();
    expect(currentPages().map((pg) => pg.path)).toEqual([HOST]);
  });

  it.each(cases)('%s: a refusal without a reason still says why', async (_, c) => {
    // With an empty message from the server the page falls back to REFUSED_TEXT.
    await open(c, refused(''));
    expect(top().querySelector('[data-test="page-error-text"]')?.textContent).toBe(REFUSED_TEXT);
  });

  it('a request that got no answer is no refusal: the page stays as it is, without the error state', async () => {
    // Throwing from the route's answer plays a request that fails before any reply arrives.
    await open(cases[0][1], () => {
      throw new Error('Network Error');
    });
    expect(has('page-error')).toBe(false);
  });

  it('a shown gift area keeps its rows after a refused further page, and its end line gives the reason', async () => {
    const c = cases[3][1];
    // The page first opens refused, then the route gets new answers. Pulling down loads page 1,
    // whose single row out of a count of 40 leaves more to fetch; reaching the bottom asks for the
    // next page, which is refused.
    await open(c, refused('x'));
    server.on('POST /mail/all', (r) =>
      (r.body as { page: number }).page === 1
        ? ok({ data: [{ id: 1, name: '魔方', price: '15.00', pre_img: '' }], count: 40, diy_list: [], manghe_list: [] })
        : refused('服务繁忙'),
    );
    shell.stack.pullDown(shell.stack.top!);
    await shell.settle();
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    expect(has('page-error')).toBe(false);
    expect(top().querySelectorAll('[data-test="gift-card"]')).toHaveLength(1);
    // The reason appears in the list's end line, in place of the error state for the whole page.
    expect(top().querySelector('[data-test="load-more"]')?.textContent?.trim()).toBe('服务繁忙');
  });
});
