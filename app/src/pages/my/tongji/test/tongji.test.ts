/*
 * Opens the statistics page over a plain host page and checks the requests it sends, the chart
 * options it produces and the text it shows. start() signs in a parent, scripts a reply with as
 * many days as the request asks for, and mounts the shell. The tests then read the options
 * recorded by the in-memory platform, because no real chart is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import { events, freshPlatform, MANAGER_ID, PUPIL_ID, PUPIL_USER_ID, signIn } from '../../../index/test/setup';
import { fakeServer, ok, type FakeServer } from '../../../../../test/support/fake-server';
import Tongji from '../tongji.vue';

const PAGE = 'pages/my/tongji/tongji';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const top = () => shell.topPage()!;
/**
 * Stars and minutes follow from the task count, so n = 2 gives 8 stars and 60 minutes and each
 * chart has values of its own.
 */
const day = (dd: string, n: number) => ({ dd, finish_task_num: n, star: n * 4, total_min: n * 30 });

async function start(opts: { memo?: string; sumStar?: number; nickname?: string } = {}) {
  p = freshPlatform();
  signIn(1, MANAGER_ID, opts.nickname === undefined ? {} : { nickname: opts.nickname });
  // The memo name is filed under the pupil's user id, not the student id, and has to be stored
  // before the page opens.
  if (opts.memo) $tStore({ name: 'nickNameCommit', value: { [PUPIL_USER_ID]: opts.memo } });
  // Task counts repeat 0, 1, 2 over the days. sum_star is left out unless a test sets it, which
  // covers replies without that field.
  server = fakeServer(p).on('GET /objective/tongji', (req) => {
    const days = Number(req.query.days);
    return ok({
      data: Array.from({ length: days }, (_, i) => day(`d${i + 1}`, i % 3)),
      obj_info: { success_obj: 2, sum_finish_task: 40, ...(opts.sumStar === undefined ? {} : { sum_star: opts.sumStar }) },
    });
  });
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ 'pages/my/my': host, [PAGE]: Tongji }, '/pages/my/my');
  nav.open('/' + PAGE);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

type Series = { type: string; name: string; data: number[]; smooth?: boolean; areaStyle?: unknown };
/**
 * Options pile up with each drawing, so the last three are the current charts, in the order tasks,
 * stars, minutes.
 */
const lastOptions = () => p.charts.options.slice(-3) as { xAxis: { data: string[] }; series: Series[] }[];

describe('statistics', () => {
  it('loads 7 days and draws the three charts from the reply', async () => {
    await start({ sumStar: 99.7 });
    expect(events(p)).toContain('MYTONGJI_IM');
    expect(server.urls()).toEqual([`/objective/tongji?days=7&student_id=${PUPIL_ID}`]);
    const [tasks, stars, minutes] = lastOptions();
    expect(tasks.xAxis.data).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7']);
    expect(tasks.series[0]).toMatchObject({ type: 'line', name: '完成任务数', data: [0, 1, 2, 0, 1, 2, 0], smooth: true });
    expect(stars.series[0]).toMatchObject({ type: 'bar', name: '获星数量', data: [0, 4, 8, 0, 4, 8, 0] });
    expect(minutes.series[0]).toMatchObject({ type: 'line', name: '学习时长', data: [0, 30, 60, 0, 30, 60, 0] });
    const card = top().querySelector<HTMLElement>('[data-test="card"]')!.textContent!;
    expect(card).toContain('目标完成：2个');
    expect(card).toContain('任务完成：40个');
    // The sum of 99.7 is cut to 99, not rounded to 100.
    expect(top().querySelector('[data-test="sum-star"]')?.textContent).toBe('99');
  });

  it('"月" under any heading highlights 月 in all three rows and replots all three for 30 days', async () => {
    await start();
    const spans = () => [...top().querySelectorAll<HTMLElement>('[data-test="span"]')];
    // The page has three rows of three tabs, so index 7 is the middle tab of the last row, the 月
    // under the third chart.
    spans()[7].click();
    await shell.settle();
    expect(events(p)).toContain('MYTONGJI_SELECTDAYS_CK');
    expect(server.urls().at(-1)).toBe(`/objective/tongji?days=30&student_id=${PUPIL_ID}`);
    expect(spans().filter((s) => s.classList.contains('tongji__tab--on')).map((s) => s.textContent)).toEqual(['月', '月', '月']);
    expect(lastOptions().map((o) => o.series[0].data.length)).toEqual([30, 30, 30]);
  });

  it('titles the page by role for a pupil without a nickname or memo name', async () => {
    await start({ nickname: '' });
    expect(top().textContent).toContain('同学的学习统计');
  });

  it.each`
    memo      | name
    ${''}     | ${'小明'}
    ${'大宝'} | ${'大宝'}
  `('titles the page with the memo name or the nickname ($name); a missing sum_star shows 0', async ({ memo, name }) => {
    // An empty memo is falsy, so start() stores none and the nickname is expected instead.
    await start({ memo });
    expect(top().textContent).toContain(`${name}的学习统计`);
    expect(top().querySelector('.tongji__name')?.textContent).toBe(name);
    expect(top().querySelector('[data-test="sum-star"]')?.textContent).toBe('0');
  });
});
