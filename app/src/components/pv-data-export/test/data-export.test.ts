/*
 * Tests the data export from its pure texts up to the two settings pages that show its row. The
 * first group calls exportView and sizeText directly; the others mount a page in the shell over a
 * fake server and drive it by tapping the row's button. Each test sets its answers for the export
 * routes before mounting, then reads the outcome from the row's text, the toasts, the opened links
 * and the recorded requests. Platform, server and shell are shared variables, set up anew for the
 * tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportState } from '@parvell/contract/reports';
import type { MemoryPlatform } from '@/platform';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import Safe from '@/pages/settings/safe/safe.vue';
import Zhuxiao from '@/pages/settings/zhuxiao.vue';
import { fakeServer, ok, refused, TOKENS, type FakeServer } from '../../../../test/support/fake-server';
import { freshPlatform, MANAGER_ID, signIn } from '../../../pages/index/test/setup';
import { EXPORT_POLL_MS } from '..';
import { exportView, sizeText } from '../export-state';

const SAFE = 'pages/settings/safe/safe';
const ZHUXIAO = 'pages/settings/zhuxiao';
/**
 * The size is 1.5 MB (1536 KB / 1024), and month index 2 is March, so the row reads 03-09 20:05.
 * The date is built in local time, as untilText reads it, so the expectation holds in any time
 * zone.
 */
const READY: ExportState = { status: 'ready', url: 'http://app.test/download/export/3?e=1&s=x', size: 1536 * 1024, expires_at: new Date(2026, 2, 9, 20, 5).getTime() };
const WAITING: ExportState = { status: 'waiting', url: '', size: 0, expires_at: 0 };
const NONE: ExportState = { status: 'none', url: '', size: 0, expires_at: 0 };

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell | undefined;
/**
 * Looked up afresh on every call, so the assertions see the row as it is rendered now; a shell
 * must be mounted first.
 */
const row = () => shell!.topPage()!.querySelector('[data-test="data-export"]')!;
const line = () => row().querySelector('[data-test="export-line"]')!.textContent;
const button = () => row().querySelector<HTMLButtonElement>('[data-test="export-button"]')!;
async function tap() {
  button().click();
  await shell!.settle();
}

beforeEach(() => {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  $tStore({ name: 'userInfo.token', value: TOKENS });
  server = fakeServer(p).on('GET /user/safe', ok({ tel: '139****5678', union_id_wx: '', union_id_qq: '', apple_open_id: '' }));
});
afterEach(() => {
  // Fake timers from one test must not reach the next. The shell is optional here because the
  // tests of the pure functions mount none.
  vi.useRealTimers();
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

describe('the export row', () => {
  it.each([
    ['none', NONE, '把账号中的资料、任务、星星、订单和照片打包下载', '导出我的数据', false],
    ['waiting', WAITING, '正在打包，一分钟左右即可下载', '打包中…', true],
    ['ready', READY, '已打包好（1.5 MB），03-09 20:05前可下载', '下载数据', false],
    ['failed', { ...NONE, status: 'failed' }, '打包没有成功，请重新导出', '导出我的数据', false],
  ] as const)('says what the archive is when %s', (_s, state, text, label, busy) => {
    expect(exportView(state)).toEqual({ line: text, button: label, busy });
  });

  // 500 bytes would round to 0 KB and are lifted to 1 KB; one byte over 5 MB vanishes in the
  // single decimal.
  it.each([
    [500, '1 KB'],
    [36 * 1024, '36 KB'],
    [5 * 1024 * 1024 + 1, '5.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('exporting from the safety page', () => {
  it('asks for the archive, asks after it while it is made, and downloads it when ready', async () => {
    // Only the two timer functions that the polling uses are faked; the test moves them on by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each GET takes one state: NONE while the page mounts, WAITING at the first poll, READY at
    // the second. Any later GET gets READY again.
    const states = [NONE, WAITING, READY];
    server.on('GET /user/export', () => ok(states.shift() ?? READY)).on('POST /user/export', ok(WAITING, '正在为你打包数据，一分钟左右即可下载'));
    shell = await mountShell({ [SAFE]: Safe }, `/${SAFE}`);
    expect(line()).toBe('把账号中的资料、任务、星星、订单和照片打包下载');
    await tap();
    expect(server.last('POST /user/export')).toBeDefined();
    expect(p.ui.toastTitles()).toContain('正在为你打包数据，一分钟左右即可下载');
    expect(button().disabled).toBe(true);
    // The first ask after still finds it waiting; the next finds it made.
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS);
    await shell.settle();
    expect(line()).toBe('正在打包，一分钟左右即可下载');
    await vi.advanceTimersByTimeAsync(EXPORT_POLL_MS);
    await shell.settle();
    expect(line()).toMatch(/^已打包好（1\.5 MB）/);
    await tap();
    expect(p.calls.opened).toEqual([READY.url]);
    // The second tap found the archive ready and opened its link, so it sent no further request
    // for one.
    expect(server.calls('POST /user/export')).toHaveLength(1);
  });

  it('shows the refusal of a second request and the archive still being made', async () => {
    // The GET answer turns to WAITING once a POST has been made. The refused tap therefore reads
    // the state again, and that is how the row learns of the running archive.
    server.on('GET /user/export', () => ok(server.last('POST /user/export') ? WAITING : NONE)).on('POST /user/export', refused('数据正在打包中，请稍后再来查看'));
    shell = await mountShell({ [SAFE]: Safe }, `/${SAFE}`);
    await tap();
    expect(p.ui.toastTitles()).toContain('数据正在打包中，请稍后再来查看');
    expect(line()).toBe('正在打包，一分钟左右即可下载');
  });
});

describe('the deletion page', () => {
  it('offers the export before the deletion button', async () => {
    server.on('GET /user/export', ok(READY));
    shell = await mountShell({ [ZHUXIAO]: Zhuxiao }, `/${ZHUXIAO}`);
    const page = shell.topPage()!;
    const exportRow = page.querySelector('[data-test="data-export"]')!;
    const submit = page.querySelector('.bye__submit')!;
    // compareDocumentPosition answers a bit mask; the FOLLOWING bit is set when the submit button
    // comes after the export row.
    expect(exportRow.compareDocumentPosition(submit) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await tap();
    expect(p.calls.opened).toEqual([READY.url]);
    expect(server.last('DELETE /user/zhuxiao')).toBeUndefined();
  });
});
