/*
 * Feeds touch and scroll events to rendered pages and checks that the shell turns them into
 * pull-down, reach-bottom and scroll callbacks. A drag on a page flagged for it sets the page's
 * refreshing state and calls its handler; the state then lasts until the page ends it. Scroll
 * positions are compared with heights set by the test. Handlers write to the shared events list,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { nav, stopPullDownRefresh } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, recordingPage } from './fixtures';

const pages = {
  'pages/index/index': recordingPage('home'),
  'pages/dynamic/dynamic': recordingPage('feed'),
  'pages/gift/giftArea/giftArea': recordingPage('gifts'),
};

let shell: MountedShell;
afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  events.length = 0;
});

/** jsdom's TouchEvent keeps its touch list read-only, so the gesture is sent as plain events carrying one. */
function touch(el: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ clientX: 100, clientY: y }];
  Object.defineProperties(event, { touches: { value: points }, changedTouches: { value: points } });
  el.dispatchEvent(event);
}

/** A finger dragging down by `distance` pixels from the top of the element. */
async function dragDown(el: DOMWrapper<Element>, distance: number) {
  touch(el.element, 'touchstart', 10);
  // Moves in steps of 20 as a finger would, not in one leap: a distance of 240 gives moves at 30,
  // 50 and so on up to 250, where the finger lifts.
  for (let y = 30; y <= 10 + distance; y += 20) touch(el.element, 'touchmove', y);
  touch(el.element, 'touchend', 10 + distance);
  await shell.settle();
}

const page = (path: string) => shell.wrapper.find(`[data-page="${path}"]`);

describe('pull-down refresh', () => {
  it('runs the page handler on pages flagged pull until stopPullDownRefresh', async () => {
    shell = await mountShell(pages, '/pages/gift/giftArea/giftArea');
    await dragDown(page('pages/gift/giftArea/giftArea').find('.van-pull-refresh__track'), 240);
    expect(events).toContain('gifts:pull');
    // The handler does not end the refresh by returning; the spinner state waits for
    // stopPullDownRefresh, which clears it at once.
    expect(shell.stack.top?.refreshing.value).toBe(true);
    stopPullDownRefresh();
    expect(shell.stack.top?.refreshing.value).toBe(false);
  });

  it('is not offered on pages without the flag', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    expect(page('pages/index/index').find('.van-pull-refresh').exists()).toBe(false);
    await dragDown(page('pages/index/index'), 240);
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual([]);
    // Calls the stack directly, past the missing gesture element, to show that the stack checks
    // the flag itself.
    shell.stack.pullDown(shell.stack.top!);
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual([]);
  });

  it('ends at once on a flagged page that has no refresh handler', async () => {
    // No component is supplied for this page, so nothing registers a refresh handler. The refresh
    // must end by itself, as no page code would ever stop it.
    shell = await mountShell({}, '/pages/gift/giftArea/giftArea');
    await dragDown(page('pages/gift/giftArea/giftArea').find('.van-pull-refresh__track'), 240);
    expect(shell.stack.top?.refreshing.value).toBe(false);
  });

  it('works on a flagged tab page too', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    nav.switchTab('/pages/dynamic/dynamic');
    await shell.settle();
    await dragDown(page('pages/dynamic/dynamic').find('.van-pull-refresh__track'), 240);
    expect(events).toContain('feed:pull');
  });
});

describe('scrolling', () => {
  // jsdom does no layout and reports heights of 0, so both are defined on the element before the
  // event is sent. They are configurable so that a later call can define them again.
  function scrollTo(path: string, top: number, { height = 600, content = 2000 } = {}) {
    const el = page(path).element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }

  it('reports reaching the bottom once per arrival', async () => {
    shell = await mountShell(pages, '/pages/index/index');
    // The view ends at 1000 + 600 = 1600 of 2000, which is 400 short of the bottom.
    scrollTo('pages/index/index', 1000);
    expect(events).not.toContain('home:bottom');
    scrollTo('pages/index/index', 1360);
    // At 1360 only 40 pixels remain, which already counts as arriving. At 1390 there are 10 left,
    // but the page has not moved away in between, so nothing more is reported.
    scrollTo('pages/index/index', 1390);
    expect(events.filter((e) => e === 'home:bottom')).toHaveLength(1);
    // Scrolling far up, with 1200 pixels left, makes the next arrival count again.
    scrollTo('pages/index/index', 200);
    scrollTo('pages/index/index', 1400);
    expect(events.filter((e) => e === 'home:bottom')).toHaveLength(2);
  });

  it('passes the scroll position to page-scroll handlers', async () => {
    const { defineComponent, h } = await import('vue');
    const { onPageScroll } = await import('@/shell');
    const seen: number[] = [];
    // The comma expression registers the scroll handler during setup and then returns the render
    // function.
    const Scrolling = defineComponent({ setup: () => (onPageScroll(({ scrollTop }) => seen.push(scrollTop)), () => h('div')) });
    shell = await mountShell({ 'pages/index/index': Scrolling }, '/pages/index/index');
    scrollTo('pages/index/index', 120);
    expect(seen).toEqual([120]);
  });
});
