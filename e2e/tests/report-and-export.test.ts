import assert from 'node:assert/strict';
import { test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { openByAddress, SAFE } from '../pages/settings.ts';
import { followServerClock, passDays, serverDay } from '../support/days.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { tinyPng } from '../support/png.ts';
import { accessTokenOf, apiGet, closeHomeGuide, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A pupil's week ends in its parent's weekly report (notice → report with its chart), and the pupil
// takes its data along: the archive, downloaded and unzipped here, holds the photo of its task.

// The archives are made by a job; it ticks every second here instead of every minute.
const { server, browser } = useServerAndBrowser({ JOBS_TICK_MS: '1000' });

const MANAGER_TEL = '13900000241';
const PUPIL_TEL = '13800000241';
const TASK_TITLE = '周报练字';
const TASK_RUN = 'pages/task/start/start';
const NOTICE = 'pages/notice/notice';
const REPORT = 'pages/report/week';
const PHOTO = tinyPng([200, 90, 40], 6, 6);

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `report-${name}.png`);

async function apiPost(token: string, pathAndQuery: string, body: unknown): Promise<{ code: number; msg: string; data?: unknown }> {
  const res = await fetch(`${server().baseUrl}/api${pathAndQuery}`, { method: 'POST', headers: { accessToken: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string };
}

/** Runs today's task from the home screen and finishes it with a photo. */
async function runWithPhoto(p: Page): Promise<void> {
  const card = topPage(p, HOME).locator('[data-test="task-card"]').filter({ hasText: TASK_TITLE });
  await card.tap();
  await waitForTopPage(p, TASK_RUN);
  const run = topPage(p, TASK_RUN);
  await run.getByRole('button', { name: '开始任务' }).tap();
  await p.waitForFunction((sel) => {
    const b = document.querySelector<HTMLButtonElement>(sel);
    return !!b && !b.disabled;
  }, `[data-page="${TASK_RUN}"].is-top .buttons button`, { timeout: 10_000 });
  await run.getByRole('button', { name: /^结束任务/ }).tap();
  const finish = run.locator('.finish');
  const chooser = p.waitForEvent('filechooser');
  await finish.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles({ name: 'zi.png', mimeType: 'image/png', buffer: PHOTO });
  await finish.locator('.finish__photos .photo:not(.photo--add) img').first().waitFor();
  await finish.getByRole('button', { name: '立即提交' }).tap();
  await waitForTopPage(p, HOME);
}

const exportLine = (scope: Locator) => scope.locator('[data-test="export-line"]');

test('the weekly report opens from its notice with its chart, and an export holds the pupil’s photo', async () => {
  const manager = await newPhone(browser(), server().baseUrl);
  const pupil = await newPhone(browser(), server().baseUrl);
  try {
    await newParentWithPupil(manager.page, server(), MANAGER_TEL, '小红', PUPIL_TEL);
    await closeHomeGuide(manager.page);
    const p = pupil.page;
    await signInBySms(p, server(), PUPIL_TEL);
    await waitForTopPage(p, HOME);
    await closeHomeGuide(p);
    const pupilToken = await accessTokenOf(p);
    const me = await apiGet(server().baseUrl, pupilToken, '/user/info');
    const planned = await apiPost(pupilToken, `/objective/weektask?student_id=${me.data.id}`, { title: TASK_TITLE, week: [1, 2, 3, 4, 5, 6, 7], stime: '18:00', except_min: 30, detail: '' });
    assert.equal(planned.code, 1, planned.msg);
    await p.reload();
    await waitForTopPage(p, HOME);
    await runWithPhoto(p);

    // The export: asked for on the safety page, made by the job, downloaded through its link.
    const safe = await openByAddress(p, SAFE);
    await safe.getByRole('button', { name: '导出我的数据' }).tap();
    await exportLine(safe).getByText(/^已打包好/).waitFor({ timeout: 20_000 });
    await shot(p, '01-safe-export-ready');
    // The link opens in a new tab of the phone's browser, which saves the file; the test fetches
    // the address that tab asked for, as the download manager would.
    const asked = pupil.context.waitForEvent('request', (r) => r.url().includes('/download/export/'));
    await safe.getByRole('button', { name: '下载数据' }).tap();
    const link = (await asked).url();
    const res = await fetch(link);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment; filename="parvell-data-\d{8}\.zip"$/);
    const zip = unzipSync(new Uint8Array(await res.arrayBuffer()));
    const photos = Object.keys(zip).filter((n) => n.startsWith('photos/'));
    assert.equal(photos.length, 1, `one photo in ${Object.keys(zip).join(', ')}`);
    assert.ok(Buffer.from(zip[photos[0]]).equals(PHOTO), 'the archive holds the photo the pupil took');
    const tasks = JSON.parse(strFromU8(zip['tasks.json'])) as { title: string; photos: string[] }[];
    assert.deepEqual(tasks.find((t) => t.photos.length)?.photos, photos);
    assert.equal(tasks.find((t) => t.photos.length)?.title, TASK_TITLE);
    // The same link a second time after the archive ends opens nothing: checked in the server's tests.

    // The week ends: days pass to the Monday after its Sunday evening, and the parent has a notice.
    const today = new Date(`${(await serverDay(server())).today}T12:00:00Z`);
    const toMonday = ((8 - today.getUTCDay()) % 7) || 7;
    const day = await passDays(server(), toMonday);
    const m = manager.page;
    await followServerClock(m, day);
    // Without the grow-in animation the chart is drawn whole at once, for the screenshot.
    await m.emulateMedia({ reducedMotion: 'reduce' });
    await m.goto('/' + NOTICE);
    await waitForTopPage(m, NOTICE);
    const notice = topPage(m, NOTICE).locator('[data-test="notice"]').filter({ hasText: '学习周报' });
    await notice.first().waitFor({ timeout: 20_000 });
    await notice.first().tap();
    await waitForTopPage(m, REPORT);
    const report = topPage(m, REPORT);
    await report.getByText('小红的学习周报').first().waitFor();
    // The chart is drawn on its canvas.
    await m.waitForFunction((sel) => {
      const c = document.querySelector<HTMLCanvasElement>(sel);
      return !!c && c.width > 0 && c.height > 0;
    }, `[data-page="${REPORT}"].is-top .week__chart canvas`);
    const id = Number(new URL(m.url()).searchParams.get('id'));
    const stored = await apiGet(server().baseUrl, await accessTokenOf(m), `/report/week?id=${id}`);
    assert.equal(stored.code, 1, stored.msg);
    assert.equal(stored.data.days.length, 7);
    assert.ok(stored.data.finished >= 1, 'the task finished this week counts');
    await report.locator('[data-test="tile"]', { hasText: '完成任务' }).getByText(`${stored.data.finished}个`).waitFor();
    await report.getByText(stored.data.compare).waitFor();
    await shot(m, '02-weekly-report');

    // The picture is saved: a browser offers the chart's PNG as a download.
    const saved = m.waitForEvent('download');
    await report.getByRole('button', { name: '保存图片' }).tap();
    assert.match((await saved).suggestedFilename(), /\.png$/);
  } finally {
    await manager.context.close();
    await pupil.context.close();
  }
});
