/*
 * Drives the weekly report page from its notice to the saved and shared chart picture, against a
 * fake server and an in-memory platform. openFromNotice sets up the platform, the signed-in user,
 * the server's answers and the shell, in that order, and then taps the notice. The tests read the
 * page's DOM for what is shown and the platform's records for charts, saves, shares and toasts.
 * Platform, server and shell are module variables replaced by each page test; the best day line is
 * tested without them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WeeklyReport } from '@parvell/contract/reports';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import Notice from '../../notice/notice.vue';
import Week from '../week.vue';
import { NOT_DRAWN, SAVED } from '../use-week-report';
import { bestDayLine } from '../week-report-rules';

const NOTICE = 'pages/notice/notice';
const WEEK = 'pages/report/week';
const HOME = 'pages/index/index';

/**
 * Minutes and stars follow from the finished tasks: 3 finished give 60 minutes and 12 stars, the
 * 12 that the best day line must show.
 */
const day = (date: string, planned: number, finished: number) => ({ date, planned, finished, minutes: finished * 20, stars: finished * 4 });
/**
 * The totals agree with the days: planned 2+0+3+1+2+1+0 is 9, finished 1+0+3+1+1+0+0 is 6, which
 * gives 120 minutes and 24 stars. best_day is a separate object from the equal entry in days, so
 * its week day can be found only by date, not by identity. Keep these in step when a day changes.
 */
const REPORT: WeeklyReport = {
  id: 7,
  student_id: 42,
  student_name: '小明',
  week_start: '2026-03-02',
  week_end: '2026-03-08',
  planned: 9,
  finished: 6,
  on_time: 5,
  minutes: 120,
  stars: 24,
  best_day: day('2026-03-04', 3, 3),
  days: [day('2026-03-02', 2, 1), day('2026-03-03', 0, 0), day('2026-03-04', 3, 3), day('2026-03-05', 1, 1), day('2026-03-06', 2, 1), day('2026-03-07', 1, 0), day('2026-03-08', 0, 0)],
  compare: '比上周多完成了3个任务，继续加油！',
  createtime: '2026-03-08 20:00:01',
};

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
const top = () => shell.topPage()!;
async function tap(selector: string) {
  top().querySelector<HTMLElement>(selector)!.click();
  await shell.settle();
}

/**
 * The report's id reaches the page through the notice's url, so a broken link from the notice
 * fails these tests too. The answer parameter replaces the report reply, for example with a
 * refusal.
 */
async function openFromNotice(answer: { code: number; msg: string; data?: WeeklyReport } = ok(REPORT)) {
  p = freshApp().platform;
  $tStore({ name: 'userInfo.info', value: { id: 5, identity: 1 } });
  server = fakeServer(p)
    .on('GET /user/message', ok({ data: [{ id: 1, type: 1, createtime: '2026-03-08 20:00:01', content: '小明的本周学习周报已生成', info: { title: '学习周报', url: '/pages/report/week?id=7', student_id: 42 } }], count: 1 }))
    .on('GET /report/week', answer);
  shell = await mountShell({ [HOME]: { render: () => null }, [NOTICE]: Notice, [WEEK]: Week }, `/${HOME}`);
  nav.switchTab('/' + NOTICE);
  await shell.settle();
  await tap('[data-test="notice"]');
}

afterEach(() => {
  // The optional calls keep the teardown from throwing when a test fails before its first shell is
  // mounted.
  shell?.stack.stop();
  shell?.wrapper.unmount();
});

type Bar = { type: string; name: string; data: number[] };

describe('the weekly report page', () => {
  it('opens from its notice and shows the figures, the line against last week and the seven days as a chart', async () => {
    await openFromNotice();
    expect(currentPages().at(-1)!.path).toBe(WEEK);
    expect(server.urls()).toContain('/report/week?id=7');
    // White space is removed so that the template's line breaks between figure and label do not
    // matter.
    expect([...top().querySelectorAll('[data-test="tile"]')].map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['9个计划任务', '6个完成任务', '5个按时完成', '120分钟学习时长', '24颗获得星星']);
    expect(top().querySelector('[data-test="compare"]')!.textContent).toBe('比上周多完成了3个任务，继续加油！');
    expect(top().querySelector('[data-test="best"]')!.textContent).toBe('最棒的一天：周三（03-04）完成了3个任务，获得12颗星');
    // The last option recorded is the one the chart ended up with; the cast names just the parts
    // checked here.
    const option = p.charts.options.at(-1) as { xAxis: { data: string[] }; series: Bar[]; title: { text: string } };
    expect(option.xAxis.data).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(option.series.map((s) => [s.type, s.name, s.data])).toEqual([
      ['bar', '计划任务', [2, 0, 3, 1, 2, 1, 0]],
      ['bar', '完成任务', [1, 0, 3, 1, 1, 0, 0]],
    ]);
    expect(option.title.text).toBe('小明的学习周报');
  });

  it('saves the drawn chart to the album and shares the same picture through the share sheet', async () => {
    await openFromNotice();
    await tap('[data-test="save"]');
    expect(p.calls.saved).toHaveLength(1);
    // Kept so that the share below can be compared with the very picture that was saved.
    const picture = p.calls.saved[0];
    expect(picture).toMatch(/^data:image\/png/);
    expect(p.ui.toastTitles()).toContain(SAVED);

    await tap('[data-test="share"]');
    await tap('[data-test="share-WXSceneTimeline"]');
    expect(p.calls.shares).toEqual([expect.objectContaining({ target: 'WXSceneTimeline', picture, href: '' })]);
    // A picture share is not an activity's share: nothing is recorded at the backend.
    expect(server.urls().filter((u) => u.startsWith('/share'))).toEqual([]);
    expect(top().querySelector('[data-test="share-sheet"]')).toBeNull();
  });

  it('shows that the report cannot be seen when the server refuses it, and saves nothing', async () => {
    // A refusal has a code other than 1, so load sets missing and no report is there to draw or
    // save.
    await openFromNotice(refused('周报不存在'));
    expect(top().querySelector('.week__missing')!.textContent).toBe('周报不存在或已不可查看');
    expect(top().querySelector('[data-test="save"]')).toBeNull();
    expect(p.calls.saved).toEqual([]);
  });

  it('says so rather than saving when the chart is not drawn yet', async () => {
    // The setup is written out because openFromNotice creates the platform and mounts the page in
    // one go, leaving no moment to replace the chart control in between.
    p = freshApp().platform;
    $tStore({ name: 'userInfo.info', value: { id: 5, identity: 1 } });
    server = fakeServer(p).on('GET /report/week', ok(REPORT));
    // A chart control that never draws: its picture stays undefined.
    p.charts.init = async () => ({ setOption: () => {}, resize: () => {}, dispose: () => {}, picture: () => undefined });
    shell = await mountShell({ [HOME]: { render: () => null }, [WEEK]: Week }, `/${HOME}`);
    nav.open('/pages/report/week?id=7');
    await shell.settle();
    await tap('[data-test="save"]');
    // Without a picture save returns before it reaches the album, and the toast is the only
    // effect.
    expect(p.calls.saved).toEqual([]);
    expect(p.ui.toastTitles()).toContain(NOT_DRAWN);
  });
});

describe('the best day line', () => {
  // '%#' names each case by its index, as a whole report would make an unwieldy title.
  it.each([
    [REPORT, '周三（03-04）完成了3个任务，获得12颗星'],
    [{ ...REPORT, best_day: null }, '本周还没有完成的任务'],
  ])('%#', (report, line) => {
    expect(bestDayLine(report)).toBe(line);
  });
});
