/*
 * Mounts the rank badge page in a test shell over a fake server and checks what it renders. Each
 * test calls start, which signs a pupil in with one level and star count and lets the server
 * answer with the same or other figures. The tests then read the top page's DOM, and some move on
 * to other pages and back. Platform, server, shell and the pupil's figures are module variables
 * that start fills anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, freshPlatform, PUPIL_ID, serverPupil, signIn } from '../../index/test/setup';
import { fakeServer, ok, type FakeServer } from '../../../../test/support/fake-server';
import RankBadge from '../rankBadge.vue';

/**
 * Page keys carry no leading slash, while nav.open is given one, hence the '/' added in start.
 */
const PAGE = 'pages/rankBadge/rankBadge';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const top = () => shell.topPage()!;

/** The pupil as the server has it; by default as the store has it from sign-in. */
let onServer: { level: number; star: number };

/**
 * The sign-in figures go to the store and later goes to the server, so a test can make the two
 * differ. The handler reads onServer at each request, so assigning it after start changes the next
 * answer.
 */
async function start(level: number, star = 0, later = { level, star }) {
  p = freshPlatform();
  signIn(2, PUPIL_ID, { level, star });
  onServer = later;
  server = fakeServer(p).on('GET /student/info', () => ok({ student_info: serverPupil(onServer) }));
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ 'pages/my/my': host, [PAGE]: RankBadge }, '/pages/my/my');
  // The badge is opened on top of a host page, and settle has to finish before its DOM is read.
  nav.open('/' + PAGE);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('rank badge', () => {
  it.each`
    level | line          | picture
    ${1}  | ${'青铜 lv.1'} | ${'lv1.png'}
    ${3}  | ${'黄金 lv.3'} | ${'lv3.png'}
    ${6}  | ${'荣耀 lv.6'} | ${'lv6.png'}
  `('level $level reads "$line" with $picture', async ({ level, line, picture }) => {
    // The fraction is dropped, not rounded: 1234.6 must read 1234, not 1235.
    await start(level, 1234.6);
    const mine = top().querySelector<HTMLElement>('[data-test="mine"]')!;
    expect(mine.querySelector('.rank__line')?.textContent).toBe(line);
    expect(mine.querySelector('img')?.getAttribute('src')).toBe(`/static/images/level/${picture}`);
    expect(mine.querySelector('.rank__stars')?.textContent).toBe('1234');
    expect(top().querySelectorAll('[data-test="tile"]')).toHaveLength(6);
    expect(events(p)).toContain('RANKBADGE_IM');
  });

  it('shows the level and stars the server has now, not those of the sign-in, and reads them again on each show', async () => {
    await start(1, 60, { level: 2, star: 106 });
    // A function, so that each check looks the element up again and does not hold one from before
    // a new render.
    const mine = () => top().querySelector<HTMLElement>('[data-test="mine"]')!;
    // Comparing the whole list also proves that the first show makes a single GET request.
    expect(server.urls('GET')).toEqual(['/student/info?student_id=0']);
    expect([mine().querySelector('.rank__line')?.textContent, mine().querySelector('.rank__stars')?.textContent]).toEqual(['白银 lv.2', '106']);
    // The server's figure changes while the badge is open; leaving for the detail page and coming
    // back must bring 130 in place of 106.
    onServer = { level: 2, star: 130 };
    top().querySelector<HTMLElement>('[data-test="detail"]')!.click();
    await shell.settle();
    nav.back();
    await shell.settle();
    expect(mine().querySelector('.rank__stars')?.textContent).toBe('130');
  });

  it('shows every rank with its picture, name and star range', async () => {
    await start(4);
    const tiles = [...top().querySelectorAll<HTMLElement>('[data-test="tile"]')].map((t) => [
      t.querySelector('img')?.getAttribute('src'),
      t.querySelector('.rank__tile-name')?.textContent,
      t.querySelector('.rank__tile-range')?.textContent,
    ]);
    expect(tiles).toEqual([
      ['/static/images/level/lv1.png', '青铜', '0-100星'],
      ['/static/images/level/lv2.png', '白银', '101-1000星'],
      ['/static/images/level/lv3.png', '黄金', '1001-10000星'],
      ['/static/images/level/lv4.png', '铂金', '10001-20000星'],
      ['/static/images/level/lv5.png', '钻石', '20001-50000星'],
      ['/static/images/level/lv6.png', '荣耀', '50000星以上'],
    ]);
  });

  // Level 0 stands for no level here: neither the pupil's own block nor any other text than the
  // title may appear.
  it('a pupil without a level sees the title row only', async () => {
    await start(0);
    expect(top().querySelector('[data-test="mine"]')).toBeNull();
    expect(top().textContent?.trim()).toBe('星星等级');
  });

  it('opens the star detail and the level explanation', async () => {
    await start(2);
    top().querySelector<HTMLElement>('[data-test="explain"]')!.click();
    await shell.settle();
    // Searched in the whole body, so the check holds wherever in the document the explanation is
    // rendered.
    expect(document.body.textContent).toContain('星星累积后可以升级，对应的等级可见下图说明。');
    top().querySelector<HTMLElement>('[data-test="detail"]')!.click();
    await shell.settle();
    expect(currentPages().at(-1)?.path).toBe('pages/my/star_detail/star_detail');
  });
});
