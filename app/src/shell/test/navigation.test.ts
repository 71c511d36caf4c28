/*
 * Drives the page stack through nav and checks three views of the result together: the open pages,
 * the recorded lifecycle events and the rendered DOM. A nav call changes the stack, the shell then
 * mounts, hides or removes page elements, and the recording pages log what they were told. Tests
 * settle before reading events or DOM. Tab pages stay mounted when another tab is shown, so the
 * DOM can hold more pages than currentPages lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, recordingPage } from './fixtures';

const pages = {
  'pages/login/guide/guide': recordingPage('guide'),
  'pages/login/login': recordingPage('login'),
  'pages/index/index': recordingPage('home'),
  'pages/dynamic/dynamic': recordingPage('feed'),
  'pages/my/my': recordingPage('my'),
  'pages/task/detail/detail': recordingPage('detail'),
  'pages/task/list/list': recordingPage('list'),
  'pages/order/list/list': recordingPage('orders'),
};

let shell: MountedShell;

/**
 * Mounts the shell and then forgets the load and show of the first page, so that a test sees only
 * the events it causes itself.
 */
async function start(url = '/pages/index/index') {
  shell = await mountShell(pages, url);
  events.length = 0;
}

const paths = () => currentPages().map((p) => p.path);
/**
 * Finds a page's element whether it is shown or hidden; null means the page was removed from the
 * DOM.
 */
const pageEl = (path: string) => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${path}"]`);
/**
 * Meaningful only for a page that is in the DOM: with no element, undefined is compared with
 * "none" and the answer is true.
 */
const visible = (path: string) => pageEl(path)?.style.display !== 'none';

afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  events.length = 0;
});

describe('start', () => {
  it('restarts at the entry page for "/"', async () => {
    // Leaves out the start helper because the load and show events of the first page are what is
    // tested here.
    shell = await mountShell(pages, '/');
    expect(paths()).toEqual(['pages/login/guide/guide']);
    expect(events).toEqual(['guide:load', 'guide:show']);
    expect(shell.history.current()).toBe('/pages/login/guide/guide');
  });

  it('restarts at the page an address names, with its query', async () => {
    shell = await mountShell(pages, '/pages/task/detail/detail?id=7&day=2024-01-01');
    expect(currentPages()).toEqual([{ path: 'pages/task/detail/detail', query: { id: '7', day: '2024-01-01' } }]);
    expect(events).toContain('detail:load {"id":"7","day":"2024-01-01"}');
  });

  it('restarts at the entry page for an address that is no page', async () => {
    shell = await mountShell(pages, '/nowhere/at/all');
    expect(paths()).toEqual(['pages/login/guide/guide']);
  });

  it('marks the top page for tests that wait for it', async () => {
    await start();
    expect(shell.topPage()?.dataset.page).toBe('pages/index/index');
  });
});

describe('navigation kinds and their events', () => {
  beforeEach(() => start());

  it('open hides the old top, then loads and shows the new page with its query', async () => {
    nav.open('/pages/task/detail/detail?id=5&url=https://x.test/a?b=1');
    await shell.settle();
    expect(events).toEqual(['home:hide', 'detail:load {"id":"5","url":"https://x.test/a?b=1"}', 'detail:show']);
    expect(paths()).toEqual(['pages/index/index', 'pages/task/detail/detail']);
    expect(visible('pages/index/index')).toBe(false);
    expect(visible('pages/task/detail/detail')).toBe(true);
    expect(shell.history.current()).toBe('/pages/task/detail/detail?id=5&url=https://x.test/a?b=1');
  });

  it('replace unloads the top page before the new one loads', async () => {
    nav.open('/pages/task/detail/detail');
    await shell.settle();
    events.length = 0;
    nav.replace('/pages/task/list/list');
    await shell.settle();
    // Home is absent from the events: the page below stays hidden throughout and must not flash up
    // between the two.
    expect(events).toEqual(['detail:unload', 'list:load', 'list:show']);
    expect(paths()).toEqual(['pages/index/index', 'pages/task/list/list']);
    // A replaced page is destroyed, not merely hidden like one that is covered by another.
    expect(pageEl('pages/task/detail/detail')).toBeNull();
    // The first entry is the guard under the first page.
    expect(shell.history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/index/index', '/pages/task/list/list']);
  });

  it('back n unloads the closed pages top first, then shows the revealed page', async () => {
    nav.open('/pages/task/detail/detail');
    nav.open('/pages/task/list/list');
    await shell.settle();
    events.length = 0;
    nav.back(2);
    await shell.settle();
    // Detail is unloaded without a show, although it lay directly under the list; only the page
    // finally revealed is shown.
    expect(events).toEqual(['list:unload', 'detail:unload', 'home:show']);
    expect(paths()).toEqual(['pages/index/index']);
    expect(shell.history.current()).toBe('/pages/index/index');
  });

  it('back further than the stack stops at the first page; back on the only page does nothing', async () => {
    nav.open('/pages/task/detail/detail');
    await shell.settle();
    // Two pages are open, so 5 is cut to the single page that can be closed.
    nav.back(5);
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index']);
    events.length = 0;
    nav.back();
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index']);
    expect(events).toEqual([]);
  });

  it('restart unloads every page, kept tab pages included', async () => {
    // Leaves home mounted as a kept tab, although currentPages no longer lists it. The restart
    // must find it there too.
    nav.switchTab('/pages/my/my');
    nav.open('/pages/task/detail/detail');
    await shell.settle();
    events.length = 0;
    nav.restart('/pages/login/login');
    await shell.settle();
    // The visible stack unloads from the top, then the kept tab, and only then does the new page
    // load.
    expect(events).toEqual(['detail:unload', 'my:unload', 'home:unload', 'login:load', 'login:show']);
    expect(paths()).toEqual(['pages/login/login']);
    // Counts elements in the DOM, hidden ones included, so a kept tab left behind would show up
    // here.
    expect(shell.wrapper.findAll('.shell-page')).toHaveLength(1);
    expect(shell.history.current()).toBe('/pages/login/login');
  });

  it('an unknown page changes nothing', async () => {
    nav.open('/pages/not/a/page');
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index']);
    expect(events).toEqual([]);
  });
});

describe('kept-alive pages', () => {
  beforeEach(() => start());

  it('going back shows the page as it was left', async () => {
    nav.open('/pages/task/detail/detail');
    await shell.settle();
    // Raises the counter, which lives only in this component instance; a page mounted again would
    // read "detail 0" after the return.
    await shell.wrapper.find('[data-page="pages/task/detail/detail"] .counter').trigger('click');
    nav.open('/pages/task/list/list');
    await shell.settle();
    nav.back();
    await shell.settle();
    expect(shell.wrapper.find('[data-page="pages/task/detail/detail"] .counter').text()).toBe('detail 1');
    expect(events.filter((e) => e === 'detail:load')).toHaveLength(1);
  });

  it('switchTab keeps each tab page loaded once, and closes the non-tab pages', async () => {
    await shell.wrapper.find('[data-page="pages/index/index"] .counter').trigger('click');
    nav.open('/pages/task/detail/detail');
    await shell.settle();
    events.length = 0;
    nav.switchTab('/pages/dynamic/dynamic');
    await shell.settle();
    // No home:hide appears here, since home was already hidden when detail opened on top of it.
    expect(events).toEqual(['detail:unload', 'feed:load', 'feed:show']);
    events.length = 0;
    nav.switchTab('/pages/index/index');
    await shell.settle();
    // Returning to a kept tab gives a show but no second load, and the tab being left is hidden,
    // not unloaded.
    expect(events).toEqual(['feed:hide', 'home:show']);
    expect(paths()).toEqual(['pages/index/index']);
    expect(shell.wrapper.find('[data-page="pages/index/index"] .counter').text()).toBe('home 1');
    // Both tabs remain in the DOM while the stack lists only home; this is what preserves the
    // count of 1.
    expect(shell.wrapper.findAll('.shell-page').map((w) => w.attributes('data-page'))).toEqual(['pages/index/index', 'pages/dynamic/dynamic']);
  });

  it('switchTab to the tab already shown does nothing', async () => {
    nav.switchTab('/pages/index/index');
    await shell.settle();
    expect(events).toEqual([]);
  });

  it('open of a tab page switches tab instead of pushing it', async () => {
    nav.open('/pages/task/detail/detail');
    nav.open('/pages/my/my?x=1');
    await shell.settle();
    // The switch drops the query, so x=1 never reaches the tab page, and it closes detail as any
    // tab switch does.
    expect(currentPages()).toEqual([{ path: 'pages/my/my', query: {} }]);
  });
});

describe('tab bar', () => {
  beforeEach(() => start());

  const tabBar = () => shell.wrapper.find('.shell-tab-bar');

  it('shows on tab pages only and switches tab on a tap', async () => {
    expect(tabBar().exists()).toBe(true);
    await shell.wrapper.find('[data-tab="pages/my/my"]').trigger('click');
    await shell.settle();
    expect(paths()).toEqual(['pages/my/my']);
    // Opens a page that is no tab on top of one, which must take the bar away.
    nav.open('/pages/order/list/list');
    await shell.settle();
    expect(tabBar().exists()).toBe(false);
  });

  it('shows the selected icon on the current tab', async () => {
    const icons = shell.wrapper.findAll('.shell-tab-bar__icon').map((w) => w.attributes('src'));
    // Home is current and gets the filled icon; the other three keep their plain ones.
    expect(icons).toEqual([
      '/static/images/icon/home2-fill.png',
      '/static/images/icon/dongtai-tab.png',
      '/static/images/icon/notice2.png',
      '/static/images/icon/my2.png',
    ]);
  });

  it('hides, shows and marks an item with a red dot', async () => {
    // Renamed to bar because tabBar in this block is the function that finds the rendered element.
    const { tabBar: bar } = await import('@/shell');
    // Tabs are counted from 0, so 2 marks the third one, the same index used on the rendered
    // items.
    bar.setDot(2, true);
    await shell.settle();
    expect(shell.wrapper.findAll('[data-tab]')[2].find('.van-badge--dot').exists()).toBe(true);
    // The dot is cleared before hiding, so the last check proves that it stays off once the bar is
    // rendered again.
    bar.setDot(2, false);
    bar.hide();
    await shell.settle();
    expect(tabBar().exists()).toBe(false);
    bar.show();
    await shell.settle();
    expect(tabBar().exists()).toBe(true);
    expect(shell.wrapper.find('.van-badge--dot').exists()).toBe(false);
  });
});
