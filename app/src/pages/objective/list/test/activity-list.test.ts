/*
 * Covers the activity list from its two pure helpers up to the mounted page. The page tests run
 * against a fake server whose rows depend on the requested state and page number, so the cards on
 * screen tell which requests were answered. Each of them calls start with an identity first; the
 * helpers then act on the shared shell, and settling after an action lets replies and rendering
 * finish before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, freshPlatform, MANAGER_ID, PUPIL_ID, signIn } from '../../../index/test/setup';
import { fakeServer, ok, type FakeServer } from '../../../../../test/support/fake-server';
import { activityTarget, withMyAct } from '../activity-list';
import List from '../list.vue';

const PAGE = 'pages/objective/list/list';
let p: MemoryPlatform;
let server: FakeServer;
/**
 * Stays undefined for the tests of the pure helpers, which mount nothing; the optional calls in
 * the cleanup rely on that.
 */
let shell: MountedShell | undefined;
const top = () => shell!.topPage()!;
const card = (id: number, status: number) => ({
  id, status, name: `活动${id}`, sdate: '2026-03-01', edate: '2026-03-21', days: 21, num: 3,
  top1_user__avatar: '', top2_user__avatar: '', top3_user__avatar: '', pre_name: '魔方', pre_img: '',
});

async function start(identity: 1 | 2) {
  p = freshPlatform();
  // Identity 2 signs in as the pupil and 1 as the manager; the tap target depends on this.
  signIn(identity, identity === 2 ? PUPIL_ID : MANAGER_ID);
  server = fakeServer(p).on('GET /objective/all', (req) => {
    const page = Number(req.query.page);
    const status = Number(req.query.status);
    // Outside state 2 the id carries the page number, 11 for page 1 and 21 for page 2, so appended
    // pages can be told apart.
    const rows = status === 2 ? [card(7, 2), card(8, 2)] : [card(page * 10 + 1, 1)];
    // Activity 7 has a record with status 1 and activity 8 one with -1, which gives the ended tab
    // a winning and a losing card.
    return ok({ data: rows, count: 99, my_act: [{ activity_id: 7, status: 1, order_id: 70 }, { activity_id: 8, status: -1, order_id: 0 }] });
  });
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ 'pages/index/index': host, [PAGE]: List }, '/pages/index/index');
  nav.open('/' + PAGE);
  await shell.settle();
}
const cards = () => [...top().querySelectorAll<HTMLElement>('[data-test="activity"]')];
const tab = async (text: string) => {
  [...top().querySelectorAll<HTMLElement>('[data-test="tab"]')].find((t) => t.textContent === text)!.click();
  await shell!.settle();
};
const reach = async () => {
  // Reports the bottom as reached directly to the page stack, with no real scrolling.
  shell!.stack.reachedBottom(shell!.stack.top!);
  await shell!.settle();
};

afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

describe('the participation record and the target', () => {
  it('attaches the record of the same activity, none to the others', () => {
    const mine = [{ activity_id: 2, status: 1, order_id: 9 }];
    expect(withMyAct([card(1, 2), card(2, 2)], mine).map((a) => a.my_act)).toEqual([undefined, mine[0]]);
  });

  // An empty identity becomes 0 as a number and therefore goes to the statistics like identity 1.
  it.each`
    identity | url
    ${2}     | ${'/pages/objective/activity_detail/activity_detail?id=4'}
    ${1}     | ${'/pages/objective/detail/detail?id=4'}
    ${''}    | ${'/pages/objective/detail/detail?id=4'}
  `('identity $identity opens $url', ({ identity, url }) => {
    expect(activityTarget(identity, 4)).toBe(url);
  });
});

describe('activity list', () => {
  it('opens on 进行中, pages by 30 with no end, and each tab starts again from page 1', async () => {
    await start(2);
    expect(events(p)).toContain('OBJECTIVENEW_IM');
    expect(top().querySelector('.acts__tab--on')?.textContent).toBe('进行中');
    // Two more pages follow the first although each reply holds one card and 30 were asked for: a
    // short page does not end the paging.
    await reach();
    await reach();
    expect(cards()).toHaveLength(3);
    await tab('已结束');
    // The three requests for state 1 are followed by one for state 2 that is back at page 1.
    expect(server.urls()).toEqual([
      ...[1, 2, 3].map((n) => `/objective/all?student_id=${PUPIL_ID}&status=1&page=${n}&limit=30`),
      `/objective/all?student_id=${PUPIL_ID}&status=2&page=1&limit=30`,
    ]);
    // Whitespace is stripped so that line breaks in the markup cannot split the expected
    // sentences.
    const [won, lost] = cards().map((c) => c.textContent!.replace(/\s+/g, ''));
    expect(won).toContain('恭喜，获得一等奖');
    expect(lost).toContain('很遗憾，下次继续加油哦~');
  });

  it('a pupil opens the detail; coming back reloads from page 1', async () => {
    await start(2);
    // Loads a second page first, so that a single card after coming back shows the list was
    // replaced and not extended.
    await reach();
    server.clear();
    cards()[0].click();
    await shell!.settle();
    expect(events(p)).toContain('OBJECTIVENEW_DETAIL_CK');
    // The tapped card came from page 1, hence id 11, and the query holds it as a string.
    expect(currentPages().at(-1)).toEqual({ path: 'pages/objective/activity_detail/activity_detail', query: { id: '11' } });
    nav.back();
    await shell!.settle();
    // Returning asks for page 1 alone and keeps the chosen state, even though two pages had been
    // loaded.
    expect(server.urls()).toEqual([`/objective/all?student_id=${PUPIL_ID}&status=1&page=1&limit=30`]);
    expect(cards()).toHaveLength(1);
  });

  it('a parent opens the task statistics of the activity', async () => {
    await start(1);
    cards()[0].click();
    await shell!.settle();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/objective/detail/detail', query: { id: '11' } });
  });
});
