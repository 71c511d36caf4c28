/*
 * Drives the page stack from the browser's side: tests move through a fake history and check which
 * pages, events and addresses result. nav calls push, replace or drop history entries, and a move
 * through the history is translated back into closing, reopening or keeping pages. Under the first
 * page lies an extra guard entry, so a back press there can still be noticed. Moves are followed
 * by settle before pages are checked, except where the result is expected at once or only after a
 * delay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, recordingPage } from './fixtures';

/**
 * Answer of the login page's back handler: true keeps the back press on the page, false lets it
 * through. It is read at each press, so a test can flip it midway.
 */
let keepLogin = false;
const pages = {
  'pages/login/guide/guide': recordingPage('guide'),
  'pages/login/login': recordingPage('login', { keepBack: () => keepLogin }),
  'pages/index/index': recordingPage('home'),
  'pages/task/detail/detail': recordingPage('detail'),
  'pages/task/list/list': recordingPage('list'),
};

let shell: MountedShell;
const paths = () => currentPages().map((p) => p.path);
/**
 * Lists all history entries, the guard and entries before the app included, not just the open
 * pages.
 */
const urls = () => shell.history.entries.map((e) => e.url);

afterEach(() => {
  // Stops the stack before its view goes away, so that it no longer reacts to history moves from a
  // finished test.
  shell?.stack.stop();
  shell?.wrapper.unmount();
  events.length = 0;
  keepLogin = false;
});

describe('the browser back button', () => {
  it('goes back one page', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/task/detail/detail?id=1');
    nav.open('/pages/task/list/list');
    await shell.settle();
    events.length = 0;
    shell.history.go(-1);
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index', 'pages/task/detail/detail']);
    // The closed page gets unload without a hide first; hide is for pages that stay on the stack.
    expect(events).toEqual(['list:unload', 'detail:show']);
    shell.history.go(-1);
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('stays when the page keeps the back press, with its address entry put back', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/login/login');
    await shell.settle();
    keepLogin = true;
    // The history has already moved when the page is asked, so keeping the page also means
    // restoring its entry. The second back below depends on that: it needs the login entry to
    // leave from.
    shell.history.go(-1);
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login']);
    expect(shell.history.current()).toBe('/pages/login/login');
    keepLogin = false;
    shell.history.go(-1);
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('a jump of several entries from the history menu closes those pages', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/task/detail/detail');
    nav.open('/pages/task/list/list');
    await shell.settle();
    // Entries are guard, home, detail, list, so two steps back from index 3 land on home at index
    // 1 and skip detail.
    shell.history.go(-2);
    await shell.settle();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('forward reopens a page closed by back', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/task/detail/detail?id=3');
    await shell.settle();
    shell.history.go(-1);
    await shell.settle();
    events.length = 0;
    shell.history.go(1);
    await shell.settle();
    expect(currentPages()).toEqual([
      { path: 'pages/index/index', query: {} },
      { path: 'pages/task/detail/detail', query: { id: '3' } },
    ]);
    // The forward move counts as a fresh open: back had unloaded detail, so it loads again with
    // the query taken from its history entry.
    expect(events).toEqual(['home:hide', 'detail:load {"id":"3"}', 'detail:show']);
  });

  it('back behind a restart opens the older address afresh', async () => {
    shell = await mountShell(pages, '/pages/login/login');
    nav.open('/pages/task/detail/detail?id=9');
    await shell.settle();
    nav.restart('/pages/task/list/list');
    await shell.settle();
    // The first login entry is the guard. The restart overwrote the detail entry with the list but
    // left the older login entry, whose page is no longer on the stack; going back therefore has
    // to build that page anew.
    expect(urls()).toEqual(['/pages/login/login', '/pages/login/login', '/pages/task/list/list']);
    shell.history.go(-1);
    await shell.settle();
    expect(paths()).toEqual(['pages/login/login']);
  });
});

describe('the back button on the first page', () => {
  it('asks the page: a kept back stays on the page, again and again', async () => {
    shell = await mountShell(pages, '/pages/login/login', { historyBefore: ['https://elsewhere.test/'] });
    // Index 0 is the outside page, index 1 the guard and index 2 the first page itself.
    expect(shell.history.entries[1].state?.guard).toBe(true);
    keepLogin = true;
    // The second round proves that the first one put the history back in order: a back can be
    // caught only while the current entry lies above the guard.
    for (let i = 0; i < 2; i++) {
      events.length = 0;
      shell.history.go(-1);
      await shell.settle();
      expect(paths()).toEqual(['pages/login/login']);
      expect(events).toEqual([]);
      expect(shell.history.current()).toBe('/pages/login/login');
      // The address alone cannot tell the guard from the page, as both carry the same URL; the
      // flag shows that the page's own entry is current.
      expect(shell.history.state()?.guard).toBeUndefined();
    }
    expect(urls()).toEqual(['https://elsewhere.test/', '/pages/login/login', '/pages/login/login']);
  });

  it.each([
    ['a page', '/pages/login/login'],
    ['an exit page', '/pages/index/index'],
  ])('a back that %s does not take leaves the app', async (_, start) => {
    shell = await mountShell(pages, start, { historyBefore: ['https://elsewhere.test/'] });
    shell.history.go(-1);
    await shell.settle();
    expect(shell.history.current()).toBe('https://elsewhere.test/');
  });

  it('with nothing before the app, a back the page does not take keeps the page and its address', async () => {
    shell = await mountShell(pages, '/pages/login/login');
    shell.history.go(-1);
    // Waits in real time instead of calling settle, so the check comes after any delayed restoring
    // of the page's entry. With nothing before the guard, the attempt to leave has nowhere to go.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(paths()).toEqual(['pages/login/login']);
    expect(shell.history.current()).toBe('/pages/login/login');
    expect(shell.history.state()?.guard).toBeUndefined();
  });

  it('a reload writes no second guard', async () => {
    shell = await mountShell(pages, '/pages/login/login');
    const { PageStack } = await import('@/shell/page-stack');
    // The first stack has to stop before a second one takes over the same history, or both would
    // answer its moves. The new one starts on entries that already hold a guard.
    shell.stack.stop();
    const reloaded = new PageStack({ history: shell.history });
    reloaded.start();
    expect(shell.history.entries.filter((e) => e.state?.guard)).toHaveLength(1);
    // Two entries are the guard and the login page; a second guard would make three.
    expect(shell.history.entries).toHaveLength(2);
    reloaded.stop();
  });
});

describe('the exit flag', () => {
  it('back on an exit page steps out past every entry of the app', async () => {
    shell = await mountShell(pages, '/pages/login/login', { historyBefore: ['https://elsewhere.test/'] });
    // an older page before the restart, then the home screen (an exit page)
    nav.open('/pages/task/detail/detail');
    await shell.settle();
    nav.restart('/pages/index/index');
    await shell.settle();
    // Before home lie the outside page, the guard and login; home took the entry of detail. A
    // plain back would reach login at index 2, yet an exit page must go on to index 0.
    expect(shell.history.index).toBe(3);
    shell.history.go(-1);
    await shell.settle();
    expect(shell.history.current()).toBe('https://elsewhere.test/');
    expect(shell.history.index).toBe(0);
  });

  it('back on an exit page with nothing before the app keeps the page and its address', async () => {
    shell = await mountShell(pages, '/pages/login/login');
    nav.open('/pages/task/detail/detail');
    nav.restart('/pages/index/index');
    await shell.settle();
    shell.history.go(-1);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(paths()).toEqual(['pages/index/index']);
    expect(shell.history.current()).toBe('/pages/index/index');
  });

  it('the back press result names exit on exit pages and back elsewhere', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    // pressBack reports the decision without leaving the page, so the same shell can be asked
    // again.
    expect(shell.stack.pressBack()).toBe('exit');
    nav.open('/pages/login/login');
    await shell.settle();
    expect(shell.stack.pressBack()).toBe('back');
    // The page's handler is asked before the default applies, which turns "back" into "handled".
    keepLogin = true;
    expect(shell.stack.pressBack()).toBe('handled');
  });
});

describe('address bar', () => {
  it('mirrors the top page on open, replace, switch tab and back', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/task/detail/detail?id=1');
    // Read without settling: the address has to be right as soon as the nav call returns.
    expect(shell.history.current()).toBe('/pages/task/detail/detail?id=1');
    nav.replace('/pages/task/list/list?w=2');
    expect(shell.history.current()).toBe('/pages/task/list/list?w=2');
    nav.back();
    expect(shell.history.current()).toBe('/pages/index/index');
    nav.open('/pages/task/detail/detail');
    nav.switchTab('/pages/index/index');
    expect(shell.history.current()).toBe('/pages/index/index');
  });

  it('back after a reload opens the page before it afresh', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/task/detail/detail?id=4');
    // A reload starts a new run whose first page id may equal the one the older entry carries.
    const { PageStack } = await import('@/shell/page-stack');
    shell.stack.stop();
    const reloaded = new PageStack({ history: shell.history });
    reloaded.start();
    const older = shell.history.entries[0];
    older.state = { ...older.state!, key: reloaded.top!.id };
    shell.history.go(-1);
    expect(reloaded.pages.map((p) => p.path)).toEqual(['pages/index/index']);
    reloaded.stop();
  });

  it('a reload keeps the query exactly as the app opened it', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.open('/pages/task/detail/detail?title=标题&url=%7B%22a%22%7D');
    // Keeps the state written by the app, because the next mount sees only an address in which the
    // title is percent-encoded.
    const saved = shell.history.state();
    shell.stack.stop();
    shell.wrapper.unmount();
    shell = await mountShell(pages, '/pages/task/detail/detail?title=%E6%A0%87%E9%A2%98&url=%7B%22a%22%7D');
    // Puts the saved state on the current entry before starting again, as a browser does across a
    // reload. From the address alone, decoding would also turn url into {"a"}, while leaving it
    // encoded would spoil the title; the state keeps each value as it was opened.
    shell.history.replace(shell.history.current(), saved!);
    shell.stack.start();
    await shell.settle();
    expect(currentPages()[0].query).toEqual({ title: '标题', url: '%7B%22a%22%7D' });
  });

  it('back on a deep-linked page with nothing under it restarts at the entry page', async () => {
    shell = await mountShell(pages, '/pages/task/detail/detail?id=2');
    // No page lies below to reveal, so back leads to the entry page instead of leaving the user
    // stuck on the deep link.
    nav.back();
    await shell.settle();
    expect(paths()).toEqual(['pages/login/guide/guide']);
  });
});
