/* eslint-disable vue/one-component-per-file -- a list page and a kept-list page */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { $api } from '@/api';
import { nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import type { MemoryPlatform } from '@/platform';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import { usePagedList, type PagedList } from '..';

/** A page flagged pull, showing the rows of a paged list of `total` numbers. */
const LIST_PAGE = 'pages/gift/giftArea/giftArea';
/**
 * Set inside the page's setup, so it holds a list only after beforeEach has opened the page.
 */
let list: PagedList<number>;
/** A second page that starts from a kept list of 15 rows. */
const KEPT_PAGE = 'pages/order/list/list';
let kept: PagedList<number>;
let server: FakeServer;
let shell: MountedShell;
let platform: MemoryPlatform;
/**
 * The fake server reads this on each request, so a test that changes it changes the next reply.
 */
let total = 25;

/**
 * The last page is cut short and pages past it are empty: with 25 rows, page 3 gives 21 to 25, and
 * page 4 gives min(10, -5), raised to 0 rows.
 */
const rowsOf = (page: number, limit: number) =>
  Array.from({ length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) }, (_, i) => (page - 1) * limit + i + 1);
/**
 * Requests in the order sent, as "page/limit"; refused and failed ones count too, which is how a
 * retry shows up.
 */
const pages = () => server.calls('GET /gift/list').map((r) => `${r.query.page}/${r.query.limit}`);
/**
 * Looked up at each call, so after `nav.open` it means the newly opened page.
 */
const page = () => shell.stack.top!;

beforeEach(async () => {
  total = 25;
  platform = freshApp().platform;
  server = fakeServer(platform).onUntyped('GET /gift/list', (r) => {
    const [p, l] = [Number(r.query.page), Number(r.query.limit)];
    return ok({ data: rowsOf(p, l), count: total });
  });
  const Page = defineComponent({
    setup() {
      list = usePagedList<number>((q) => $api.get('/gift/list', q), { limit: 10 });
      void list.refresh();
      return () => h('ul', list.items.value.map((n) => h('li', String(n))));
    },
  });
  const KeptPage = defineComponent({
    setup() {
      // There is no `refresh()` here: the 15 rows must show without a request.
      kept = usePagedList<number>((q) => $api.get('/gift/list', q), { limit: 10, start: rowsOf(1, 10).concat([11, 12, 13, 14, 15]) });
      return () => h('ul', kept.items.value.map((n) => h('li', String(n))));
    },
  });
  shell = await mountShell({ [LIST_PAGE]: Page, [KEPT_PAGE]: KeptPage }, '/pages/index/index');
  nav.open('/' + LIST_PAGE);
  await shell.settle();
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('usePagedList', () => {
  it('reads page after page on reaching the bottom until the count is reached, then asks no more', async () => {
    expect(list.items.value).toEqual(rowsOf(1, 10));
    expect(list.state.value).toBe('idle');
    // Four reaches for two remaining pages: the first two load pages 2 and 3, the others find the
    // state done and send nothing.
    for (let i = 0; i < 4; i++) {
      shell.stack.reachedBottom(page());
      await shell.settle();
    }
    expect(pages()).toEqual(['1/10', '2/10', '3/10']);
    expect(list.items.value).toEqual(rowsOf(1, 25));
    expect(list.state.value).toBe('done');
    expect(shell.topPage()?.querySelectorAll('li')).toHaveLength(25);
  });

  it('asks once while a page is on its way', async () => {
    // The reply is held back until `release()`, which keeps the state at loading while three more
    // loads are attempted.
    const release = server.holdUntyped('GET /gift/list', ok({ data: rowsOf(2, 10), count: total }));
    shell.stack.reachedBottom(page());
    shell.stack.reachedBottom(page());
    void list.loadMore();
    await shell.settle();
    expect(list.state.value).toBe('loading');
    release();
    await shell.settle();
    expect(pages()).toEqual(['1/10', '2/10']);
    expect(list.items.value).toHaveLength(20);
  });

  // Both answers end in the same error branch, which leaves the count of loaded pages at 1, so the
  // next load asks for page 2 again.
  it.each([
    ['a refusal', () => refused('服务繁忙')],
    ['a failed request', () => { throw new Error('Network Error'); }],
  ])('after %s the state is error and the next reach-bottom asks for the same page again', async (_, answer) => {
    server.onUntyped('GET /gift/list', answer);
    shell.stack.reachedBottom(page());
    await shell.settle();
    expect(list.state.value).toBe('error');
    expect(list.items.value).toHaveLength(10);
    server.onUntyped('GET /gift/list', (r) => ok({ data: rowsOf(Number(r.query.page), 10), count: total }));
    shell.stack.reachedBottom(page());
    await shell.settle();
    expect(pages()).toEqual(['1/10', '2/10', '2/10']);
    expect(list.items.value).toEqual(rowsOf(1, 20));
  });

  it('a pull-down starts again at page 1, replaces the rows and ends the indicator', async () => {
    shell.stack.reachedBottom(page());
    await shell.settle();
    // The new page 1 brings 3 rows and a count of 3, so the 20 rows shown give way and the list is
    // done at once.
    total = 3;
    shell.stack.pullDown(page());
    // Must be read before `settle()`, while the refresh is still under way.
    expect(page().refreshing.value).toBe(true);
    await shell.settle();
    expect(pages()).toEqual(['1/10', '2/10', '1/10']);
    expect(list.items.value).toEqual([1, 2, 3]);
    expect(list.state.value).toBe('done');
    expect(page().refreshing.value).toBe(false);
  });

  it('drops the reply of a load overtaken by a refresh', async () => {
    // This answers the page 2 request, which stays open while the refresh below overtakes it.
    const release = server.holdUntyped('GET /gift/list', ok({ data: [99], count: 99 }));
    shell.stack.reachedBottom(page());
    await shell.settle();
    server.onUntyped('GET /gift/list', ok({ data: [1, 2], count: 2 }));
    await list.refresh();
    // The late reply carries an older run number. Were it accepted, the rows would become 1, 2, 99
    // and the state would go back to idle.
    release();
    await shell.settle();
    expect(list.items.value).toEqual([1, 2]);
    expect(list.state.value).toBe('done');
  });

  it('an empty page ends the list even when the count says more', async () => {
    // 10 rows against a count of 50 would leave the state idle, and each reach of the bottom would
    // ask again for nothing.
    server.onUntyped('GET /gift/list', ok({ data: [], count: 50 }));
    shell.stack.reachedBottom(page());
    await shell.settle();
    expect(list.state.value).toBe('done');
  });

  it('a kept list shows at once without asking, and goes on from its last whole page without doubling rows', async () => {
    nav.open('/' + KEPT_PAGE);
    await shell.settle();
    expect(kept.items.value).toEqual(rowsOf(1, 15));
    // This one request came from the list page underneath, not from the kept page.
    expect(pages()).toEqual(['1/10']);
    shell.stack.reachedBottom(page());
    await shell.settle();
    // 15 kept rows make one whole page of 10, so page 2 is next; its rows 11 to 20 replace the
    // kept 11 to 15.
    expect(pages()).toEqual(['1/10', '2/10']);
    expect(kept.items.value).toEqual(rowsOf(1, 20));
  });

  describe('a list too short to scroll', () => {
    /** Rows 50 px high on an 844 px screen: what the page's container measures. */
    /** The pages asked for since the first one, which the page asks for on load. */
    const asked = () => pages().slice(1);
    // 10 rows give 500 - 844 = -344, so the bottom is in view and reading goes on; 20 rows give
    // 156, past the screen, and it stops.
    const screenOfRows = (el: HTMLElement) => el.querySelectorAll('li').length * 50 - 844;

    it.each([
      ['25 rows: reads on until the rows pass the screen, then waits for a scroll', 25, ['1/10', '2/10'], 20, 'idle'],
      ['15 rows: reads the rest', 15, ['1/10', '2/10'], 15, 'done'],
      ['8 rows: one page holds them all', 8, ['1/10'], 8, 'done'],
    ] as const)('%s', async (_, all, want, held, state) => {
      total = all;
      // Set before the refresh, because the list measures as soon as the new rows are drawn.
      platform.script.roomBelow = screenOfRows;
      await list.refresh();
      await shell.settle();
      expect(asked()).toEqual(want);
      expect(list.items.value).toHaveLength(held);
      expect(list.state.value).toBe(state);
    });

    it('stops after a failed page instead of asking again and again', async () => {
      // The bottom counts as in view however many rows there are, so only the error state can end
      // the reading.
      platform.script.roomBelow = () => 0;
      server.onUntyped('GET /gift/list', (r) => (r.query.page === '1' ? ok({ data: rowsOf(1, 10), count: total }) : refused('服务繁忙')));
      await list.refresh();
      await shell.settle();
      expect(asked()).toEqual(['1/10', '2/10']);
      expect(list.state.value).toBe('error');
    });

    it('a page covered by another waits, and reads on when it is on top again', async () => {
      // The covering page is long enough.
      platform.script.roomBelow = (el) => (el.dataset.page === LIST_PAGE ? screenOfRows(el) : 1000);
      // The kept page uses the same route, so the 1000 px set for it keeps requests of its own out
      // of `asked()`.
      nav.open('/' + KEPT_PAGE);
      await shell.settle();
      const listPage = shell.stack.pages.find((pg) => pg.path === LIST_PAGE)!;
      expect(listPage.visible).toBe(false);
      // The covered page still takes its new rows, but 10 of them do not make it read on while it
      // is hidden.
      await list.refresh();
      await shell.settle();
      expect(asked()).toEqual(['1/10']);
      // Coming back on top measures again: -344 px asks for page 2, and the 20 rows then pass the
      // screen.
      nav.back();
      await shell.settle();
      expect(asked()).toEqual(['1/10', '2/10']);
      expect(list.items.value).toHaveLength(20);
    });
  });
});
