/*
 * Opens the statistics page with a scripted month and checks the requests, the figures, the day
 * pop-up, paging between months and the rest days. start builds the platform, the backend and the
 * shell that the helpers then share. Dates are built from the real current month, because the page
 * opens on that month, so expected values are derived from MONTH instead of being fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $riqi } from '@/common/pv-riqi';
import { events, freshPlatform, MANAGER_ID, PUPIL_ID, signIn } from '../../../index/test/setup';
import { fakeServer, ok, type FakeServer } from '../../../../../test/support/fake-server';
import Detail from '../detail.vue';

const PAGE = 'pages/objective/detail/detail';
let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const top = () => shell.topPage()!;
const TODAY = $riqi.today();
const MONTH = TODAY.slice(0, 7);

/**
 * Chosen so that the scores need rounding. Planning: 150 used against 120 expected minutes costs 5
 * × 30 / 120 = 1.25, leaving 3.75, shown as 3.8. Timeliness: one late task of three costs 5 / 2 /
 * 3, about 0.83, leaving 4.2.
 */
const totals = {
  sum_finish_task_num: 3, sum_total_min: 150, sum_except_min: 120, sum_degree: 9, sum_star: 8.5, count_day: 2, sum_overtime_task_num: 1, sum_task_star: 9,
  list: [{ date: `${MONTH}-01`, total_task_num: 2, finish_task_num: 2 }],
};
/**
 * One task at status 3, which may open its detail, and one at status 0, which may not.
 */
const tasks = [
  { id: 11, title: '阅读', status: 3, date: `${MONTH}-01`, starttime: `${MONTH}-01 08:00:00`, endtime: `${MONTH}-01 08:30:00`, star: 5 },
  { id: 12, title: '口算', status: 0, date: `${MONTH}-01`, starttime: '', endtime: '', star: 0 },
];

/**
 * A manager signs in here, yet the requests below are expected to carry the pupil's id.
 */
async function start(query = '?id=5') {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  server = fakeServer(p)
    .on('GET /objective/task_detail', ok(totals))
    .on('GET /objective/tongji', ok([{ date: `${MONTH}-01`, finish_task_num: 2, task_star: 5, total_min: 60 }]))
    .on('GET /objective/task_by_day', (req) => ok(req.query.date === `${MONTH}-01` ? { task_day: [{ finish_task_num: 1, total_task_num: 2, star: 2.5 }], task_list: tasks } : { task_day: [], task_list: [] }));
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ 'pages/index/index': host, [PAGE]: Detail }, '/pages/index/index');
  nav.open('/' + PAGE + query);
  await shell.settle();
}
const tapDay = async (date: string) => {
  top().querySelector<HTMLElement>(`[data-date="${date}"]`)!.click();
  await shell.settle();
};

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

describe('task statistics page', () => {
  it('loads the month with the id, shows the totals, the radar and the three charts', async () => {
    await start();
    expect(events(p)).toContain('OBJECTIVEDETAIL_IM');
    // The order is fixed, because the charts are requested only after the totals have been
    // awaited.
    expect(server.urls()).toEqual([
      `/objective/task_detail?id=5&year_month=${MONTH}&student_id=${PUPIL_ID}`,
      `/objective/tongji?year_month=${MONTH}&student_id=${PUPIL_ID}`,
    ]);
    const labels = [...top().querySelectorAll('[data-test="totals"] .stats__num')].map((n) => n.textContent);
    // 150 minutes is above the 120 limit and becomes 2 whole hours; 8.5 stars over 2 days is 4.25,
    // shown as 4.3.
    expect(labels).toEqual(['3', '2小时', '4.3', '9']);
    const options = p.charts.options as { radar?: unknown; series: { type: string; name?: string; data: unknown[] }[] }[];
    // Charts can be drawn more than once while data arrives, so the last radar and the last three
    // others are the ones to compare.
    const radar = options.filter((o) => o.radar).at(-1)!;
    expect(radar.series[0].data).toEqual([{ value: [3.8, 3, 4.3, 4.2, 1.5], name: '' }]);
    expect(options.filter((o) => !o.radar).slice(-3).map((o) => [o.series[0].name, o.series[0].data])).toEqual([
      ['完成任务数', [2]], ['获星数量', [5]], ['学习时长', [60]],
    ]);
    expect(top().querySelector(`[data-date="${MONTH}-01"]`)?.classList.contains('sign-calendar__day--marked')).toBe(true);
  });

  it('a day pop-up is fetched once per date; a rated task opens its detail, an unfinished past one reads 未完成', async () => {
    await start();
    // Forgets the requests of the opening, so that the list checked below holds the day requests
    // alone.
    server.clear();
    await tapDay(`${MONTH}-01`);
    const pop = () => top().querySelector<HTMLElement>('[data-test="day-pop"]');
    expect(pop()?.textContent).toContain('任务1/2');
    expect(pop()?.textContent).toContain('2.5');
    const rows = [...pop()!.querySelectorAll<HTMLElement>('[data-test="pop-task"]')];
    expect(rows[0].textContent).toContain('08:00-08:30');
    expect(rows[0].querySelectorAll('img')).toHaveLength(5);
    // The fixture's day is the 1st of this month: past on every other day, today on the 1st, when an
    // unfinished task is not missed yet.
    if (`${MONTH}-01` < TODAY) expect(rows[1].textContent).toContain('未完成');
    else expect(rows[1].textContent).not.toContain('未完成');
    pop()!.click();
    await shell.settle();
    expect(pop()).toBeNull();
    await tapDay(`${MONTH}-01`);
    // The same day was opened twice but asked for once: the second tap shows the kept reply.
    expect(server.urls()).toEqual([`/objective/task_by_day?student_id=${PUPIL_ID}&date=${MONTH}-01`]);
    top().querySelectorAll<HTMLElement>('[data-test="pop-task"]')[1].click();
    await shell.settle();
    // The task at status 0 leaves the page where it is; the one at status 3, tapped next, opens
    // its detail.
    expect(currentPages().at(-1)?.path).toBe(PAGE);
    top().querySelectorAll<HTMLElement>('[data-test="pop-task"]')[0].click();
    await shell.settle();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/task/detail/detail', query: { id: '11' } });
    // Both taps count, because the event is sent before the status is looked at.
    expect(events(p).filter((e) => e === 'OBJECTIVEDETAIL_TASK_CK')).toHaveLength(2);
  });

  it('a day without tasks opens nothing; the star label explains the day stars', async () => {
    await start();
    // The scripted reply for other dates has an empty `task_day`, and that keeps the pop-up
    // closed.
    await tapDay(`${MONTH}-02`);
    expect(top().querySelector('[data-test="day-pop"]')).toBeNull();
    await tapDay(`${MONTH}-01`);
    top().querySelector<HTMLElement>('[data-test="star-hint"]')!.click();
    expect(p.ui.toastTitles().at(-1)).toBe('当天获星=任务得星总数÷任务数量');
  });

  it('paging the month drops the id and loads the new month', async () => {
    await start();
    server.clear();
    top().querySelector<HTMLElement>('[aria-label="上一页"]')!.click();
    await shell.settle();
    const [y, m] = MONTH.split('-').map(Number);
    // January steps to December of the year before; otherwise the month is padded, so March gives
    // "02".
    const prev = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
    // The activity id from the query is gone after paging, and an empty id is sent as 0.
    expect(server.urls()).toEqual([
      `/objective/task_detail?id=0&year_month=${prev}&student_id=${PUPIL_ID}`,
      `/objective/tongji?year_month=${prev}&student_id=${PUPIL_ID}`,
    ]);
  });
});

describe('rest days on the calendar', () => {
  it('reads "休息" on the days the reply names, and on no other', async () => {
    await start();
    // Registered after the first load, so the rest days can reach the calendar only through a new
    // read of the month.
    server.on('GET /objective/task_detail', ok({ ...totals, rest_days: [`${MONTH}-02`, `${MONTH}-03`] }));
    const prev = top().querySelector<HTMLElement>('[aria-label="上一页"]')!;
    const next = top().querySelector<HTMLElement>('[aria-label="下一页"]')!;
    // The month is read again on a move back and forth.
    prev.click();
    await shell.settle();
    next.click();
    await shell.settle();
    const rest = [...top().querySelectorAll<HTMLElement>('.sign-calendar__day--rest')].map((d) => d.dataset.date);
    expect(rest).toEqual([`${MONTH}-02`, `${MONTH}-03`]);
    expect(top().querySelector(`[data-date="${MONTH}-02"]`)?.textContent).toContain('休息');
    expect(top().querySelector(`[data-date="${MONTH}-01"]`)?.textContent).not.toContain('休息');
  });
});
