/*
 * Checks the star detail page's paging, end text, empty state and signs by mounting it in the
 * shell over a fake server. `start` replaces the shared `p`, `server` and `shell`, so each test
 * calls it before the helpers that read the page on top. `reach` plays the scroll to the bottom,
 * and `afterEach` takes the shell down again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, freshPlatform, PUPIL_ID, signIn } from '../../../index/test/setup';
import { fakeServer, ok, type FakeServer } from '../../../../../test/support/fake-server';
import StarDetail from '../star_detail.vue';

const PAGE = 'pages/my/star_detail/star_detail';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

/**
 * The first entry is −3 and the rest are +4, so two entries are enough to show both signs.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ content: `第${i + 1}条`, createtime: '2026-03-02 10:00:00', val: i === 0 ? -3 : 4 }));
const top = () => shell.topPage()!;
const rows = () => [...top().querySelectorAll<HTMLElement>('[data-test="entry"]')];
const more = () => top().querySelector<HTMLElement>('[data-test="more"]')?.textContent?.trim();
const reach = async () => {
  shell.stack.reachedBottom(shell.stack.top!);
  await shell.settle();
};

async function start(all: ReturnType<typeof entries>, roomBelow?: (el: HTMLElement) => number) {
  p = freshPlatform();
  // Set before the page is mounted, so that the page's first load already sees the scripted room.
  if (roomBelow) p.script.roomBelow = roomBelow;
  signIn(2, PUPIL_ID);
  server = fakeServer(p).on('GET /student/star/detail', (req) => {
    const page = Number(req.query.page);
    const limit = Number(req.query.limit);
    // Pages count from 1: page 3 with limit 10 of 25 entries is slice(20, 30), the last five.
    // `count` is the whole number of entries, not the page's.
    return ok({ data: all.slice((page - 1) * limit, page * limit), count: all.length });
  });
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ 'pages/my/my': host, [PAGE]: StarDetail }, '/pages/my/my');
  // Opened over the host page, so `top` reads the star page and not the host. The `activity_id`
  // does not appear in the request addresses expected below.
  nav.open('/' + PAGE + '?activity_id=3');
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('star detail', () => {
  it('25 entries load as 10, 20 and 25; then the end text, and a fourth reach asks for nothing', async () => {
    await start(entries(25));
    expect(events(p)).toContain('MYTONGJI_IM');
    expect(rows()).toHaveLength(10);
    expect(more()).toBe('上拉加载更多');
    await reach();
    expect(rows()).toHaveLength(20);
    await reach();
    expect(rows()).toHaveLength(25);
    expect(more()).toBe('没有更多了');
    await reach();
    // Opening asks for page 1 and the first two reaches for pages 2 and 3. The exact comparison
    // fails if the last reach sends anything more.
    expect(server.urls()).toEqual([1, 2, 3].map((n) => `/student/star/detail?student_id=${PUPIL_ID}&page=${n}&limit=10`));
  });

  it('a pupil without entries sees the empty picture with its text, and no end text', async () => {
    await start([]);
    expect(rows()).toHaveLength(0);
    // Undefined means the line is not drawn at all; an element without text would give ''.
    expect(more()).toBeUndefined();
    expect(top().querySelector('.pv-empty img')?.getAttribute('src')).toBe('/static/images/ip/blank.png');
    expect(top().querySelector('.pv-empty')?.textContent).toContain('还没有星星记录');
  });

  it('15 entries that leave the screen unfilled load as 10 and 15 without a scroll', async () => {
    // Rows 60 px high under an 88 px title bar on an 844 px screen.
    await start(entries(15), (el) => 88 + el.querySelectorAll('[data-test="entry"]').length * 60 - 844);
    // Ten rows give 88 + 600 − 844 = −156, so the screen is not filled and page 2 must load by
    // itself; fifteen give 88 + 900 − 844 = 144.
    expect(rows()).toHaveLength(15);
    expect(more()).toBe('没有更多了');
    expect(server.urls()).toEqual([1, 2].map((n) => `/student/star/detail?student_id=${PUPIL_ID}&page=${n}&limit=10`));
  });

  it('shows −3 without a plus in the negative colour, and +4 with one', async () => {
    await start(entries(2));
    const vals = rows().map((r) => r.querySelector<HTMLElement>('[data-test="val"]')!);
    expect(vals.map((v) => v.textContent?.trim())).toEqual(['-3', '+4']);
    expect(vals[0].classList.contains('stars__val--minus')).toBe(true);
    expect(vals[1].classList.contains('stars__val--minus')).toBe(false);
  });
});
