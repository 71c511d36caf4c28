/*
 * Drives the mounted rest-day page by taps and checks three things: the text on screen, the
 * requests that reached the fake server, and the toasts. Each test calls start first, which
 * replaces the shared platform, server and shell, and may then add replies for the write it
 * triggers. The number of GET requests shows whether the list was read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { freshPlatform, MANAGER_ID, PUPIL_ID, signIn } from '../../test/setup';
import { fakeServer, ok, refused, type FakeServer } from '../../../../../test/support/fake-server';
import Rest from '../rest.vue';

const PAGE = 'pages/index/rest/rest';
/** Tuesday 5 March 2024, late morning. */
const NOW = new Date(2024, 2, 5, 10, 0, 0);

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const top = () => shell.topPage()!;
/**
 * Matches the whole trimmed text, so a button whose label only contains the words is not found.
 */
const byText = (text: string, selector = 'button') => [...top().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
const tap = async (el: HTMLElement | undefined | null) => {
  // A missing element fails the test here instead of passing as a tap that did nothing.
  if (!el) throw new Error('nothing to tap');
  el.click();
  await shell.settle();
};
/**
 * One string per pause, joined from its spans and buttons, so an offered button shows up as the
 * last words of the line.
 */
const items = () =>
  [...top().querySelectorAll<HTMLElement>('[data-test="rest-item"]')].map((el) => [...el.querySelectorAll('span, button')].map((n) => n.textContent?.trim()).join(' '));

/**
 * With today at 5 March, this pause began yesterday and still has days left, while the next one
 * lies wholly ahead.
 */
const running = { id: 3, sdate: '2024-03-04', edate: '2024-03-08', reason: '生病' };
const later = { id: 4, sdate: '2024-03-20', edate: '2024-03-20', reason: '考试' };

async function start(list = [running, later]) {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  // The first entry doubles as the pause holding today, so a test's list must begin with that one;
  // an empty list answers null.
  server = fakeServer(p).on('GET /student/pause', ok({ today: list[0] ?? null, list }));
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ 'pages/index/index': host, [PAGE]: Rest }, '/pages/index/index');
  nav.open(`/${PAGE}?student_id=${PUPIL_ID}`);
  await shell.settle();
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting for the page to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

describe('the rest-day page', () => {
  it('lists the pauses not over yet, ending early offered where a day is left to give back', async () => {
    // The added pause starts and ends today, so endChoices gives no day for it and its line
    // carries no button to end it early.
    await start([running, later, { id: 5, sdate: '2024-03-05', edate: '2024-03-05', reason: '其他' }]);
    expect(server.urls('GET')).toEqual([`/student/pause?student_id=${PUPIL_ID}`]);
    expect(items()).toEqual(['3月4日至3月8日 生病 · 休息中 提前结束', '3月20日 考试 · 未开始', '3月5日 其他 · 休息中']);
  });

  it('says so when nothing is planned', async () => {
    await start([]);
    expect(top().textContent).toContain('还没有安排休息');
  });

  // Each row holds a label, the taps that fill the form, and the body the request must carry. The
  // first row taps nothing and so pins the defaults.
  it.each([
    ['from today, one day, sick by default', async () => undefined, { sdate: '2024-03-05', days: 1, reason: '生病' }],
    ['three days of holiday', async () => {
      // Two taps on plus take the default of 1 day to 3.
      await tap(top().querySelector<HTMLElement>('[data-test="days-plus"]'));
      await tap(top().querySelector<HTMLElement>('[data-test="days-plus"]'));
      await tap(byText('假期'));
    }, { sdate: '2024-03-05', days: 3, reason: '假期' }],
    ['from tomorrow, for an exam', async () => {
      await tap(top().querySelector<HTMLElement>('[data-test="rest-start"]'));
      // The picker's items are looked up in the whole document, not just inside the top page.
      const tomorrow = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '明天');
      await tap(tomorrow);
      await tap(document.querySelector<HTMLElement>('.van-picker__confirm'));
      await tap(byText('考试'));
    }, { sdate: '2024-03-06', days: 1, reason: '考试' }],
  ])('sets a pause %s, then reads the list again', async (_label, fill, body) => {
    await start();
    server.on('POST /student/pause', ok({ id: 9, sdate: body.sdate, edate: body.sdate, reason: body.reason }, '已安排休息'));
    await fill();
    await tap(byText('安排休息'));
    expect(server.sent.find((s) => s.method === 'POST')).toMatchObject({ url: `/student/pause?student_id=${PUPIL_ID}`, body });
    expect(p.ui.toastTitles()).toEqual(['已安排休息']);
    // One read on opening and one after the pause was saved.
    expect(server.urls('GET')).toHaveLength(2);
  });

  it("shows a refusal and keeps the list as it was", async () => {
    await start();
    server.on('POST /student/pause', refused('与已有休息（2024-03-04至2024-03-08）时间重叠'));
    await tap(byText('安排休息'));
    expect(p.ui.toastTitles()).toEqual(['与已有休息（2024-03-04至2024-03-08）时间重叠']);
    // Still only the opening read: a refusal does not fetch the list again.
    expect(server.urls('GET')).toHaveLength(1);
    expect(items()).toHaveLength(2);
  });

  it('never lets the days go past 30', async () => {
    await start();
    const plus = top().querySelector<HTMLElement>('[data-test="days-plus"]')!;
    // The clicks run in one go, before Vue draws the button as disabled, so the count itself has
    // to stop: 1 plus 35 would be 36, yet 30 is shown.
    for (let i = 0; i < 35; i++) plus.click();
    await shell.settle();
    expect(top().querySelector('[data-test="days"]')!.textContent).toBe('30天');
    expect(top().querySelector<HTMLButtonElement>('[data-test="days-plus"]')!.disabled).toBe(true);
    expect(top().textContent).toContain('共30天');
  });

  it('ends a pause early on a day from today to the day before its end', async () => {
    await start();
    server.on('PUT /student/pause/end', ok({ ...running, edate: '2024-03-05' }, '已提前结束休息'));
    await tap(byText('提前结束'));
    const offered = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].map((el) => el.textContent?.trim());
    // The pause runs from 4 to 8 March and today is the 5th, so the choices are the 5th, 6th and
    // 7th; ending on the 8th would change nothing.
    expect(offered).toEqual(['今天结束', '明天结束', '3月7日 周四结束']);
    // Confirmed without picking, which takes the first choice, today, as the end date sent below.
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm'));
    expect(server.sent.find((s) => s.method === 'PUT')).toMatchObject({ url: `/student/pause/end?student_id=${PUPIL_ID}`, body: { id: 3, edate: '2024-03-05' } });
    expect(p.ui.toastTitles()).toEqual(['已提前结束休息']);
    expect(server.urls('GET')).toHaveLength(2);
  });
});
