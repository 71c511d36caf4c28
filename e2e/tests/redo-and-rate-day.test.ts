import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openByPath, STAR_DETAIL } from '../pages/objectives.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A parent sends a finished task back with a reason; the pupil sees the reason on the run screen,
// finishes it again, undoes that finish and finishes once more; the parent then rates the whole day
// at once, and the stars come once.

const { server, browser } = useServerAndBrowser();
const shot = (page: Page, name: string): Promise<void> => settledShot(page, `redo-${name}.png`);

const PUPIL_TEL = '13800000071';
const MANAGER_TEL = '13900000071';
const TITLES = ['背单词', '练字', '口算'];
const REASON = '字迹太潦草，请重新写一遍';
const TASK_RUN = 'pages/task/start/start';
const TASK_DETAIL = 'pages/task/detail/detail';

async function apiPost(token: string, path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data?: unknown }> {
  const res = await fetch(`${server().baseUrl}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', accessToken: token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data?: unknown };
}

/** On the run screen of a task already counting: resume, end, submit, and close the finish card at home. */
async function finishAgain(p: Page): Promise<void> {
  const run = topPage(p, TASK_RUN);
  await run.getByRole('button', { name: '继续计时' }).tap();
  await p.waitForFunction((sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled, `[data-page="${TASK_RUN}"].is-top .buttons button`, { timeout: 10_000 });
  await run.getByRole('button', { name: /^结束任务/ }).tap();
  await run.locator('.finish').getByRole('button', { name: '立即提交' }).tap();
  await waitForTopPage(p, HOME);
  const finishCard = p.locator('[data-test="finish-card"]');
  await finishCard.getByRole('button', { name: '我知道了' }).tap();
  await finishCard.waitFor({ state: 'hidden' });
}

const card = (page: Page, title: string): Locator => topPage(page, HOME).locator('[data-test="task-card"]').filter({ hasText: title });

/** Plans the day's tasks and runs each to its finish through the service, as the pupil. */
async function finishedDay(pupilToken: string, pupilId: number): Promise<Map<string, number>> {
  for (const [i, title] of TITLES.entries()) {
    const planned = await apiPost(pupilToken, `/objective/weektask?student_id=${pupilId}`, { title, week: [1, 2, 3, 4, 5, 6, 7], stime: `0${7 + i}:00`, except_min: 30, detail: '' });
    assert.equal(planned.code, 1, planned.msg);
  }
  const today = await apiGet(server().baseUrl, pupilToken, `/objective/task/today?student_id=${pupilId}`);
  const ids = new Map(today.data.task_list.map((t) => [t.title, t.id]));
  for (const id of ids.values()) {
    assert.equal((await apiPost(pupilToken, '/tasklist/start', { id })).code, 1);
    assert.equal((await apiPost(pupilToken, '/tasklist/finish', { id, degree: 3, xinde: '' })).code, 1);
  }
  return ids;
}

test('a task sent back for a redo is finished again, and the day rated at once brings its stars once', async () => {
  const pupil = await newPhone(browser(), server().baseUrl);
  const manager = await newPhone(browser(), server().baseUrl);
  try {
    const m = manager.page;
    const p = pupil.page;
    await newParentWithPupil(m, server(), MANAGER_TEL, '小红', PUPIL_TEL);
    await closeHomeGuide(m);
    await signInBySms(p, server(), PUPIL_TEL);
    await waitForTopPage(p, HOME);
    await closeHomeGuide(p);
    const pupilToken = await accessTokenOf(p);
    const pupilId = (await apiGet(server().baseUrl, pupilToken, '/student/info')).data.student_info.user_id;
    const ids = await finishedDay(pupilToken, pupilId);
    // The first task was rated 5 before the parent looked closer: 5 / 3 tasks → 2 stars.
    assert.equal((await apiPost(await accessTokenOf(m), '/parents/task/perm', { task_id: ids.get('练字'), score: 5 })).code, 1);

    // The parent opens the rated task and sends it back with a reason.
    await topPage(m, HOME).getByRole('tab', { name: '今天' }).tap();
    await card(m, '练字').locator('.pv-rate').waitFor();
    await card(m, '练字').tap();
    await waitForTopPage(m, TASK_DETAIL);
    const detail = topPage(m, TASK_DETAIL);
    await detail.getByRole('button', { name: '退回重做' }).tap();
    const dialog = m.locator('.pv-reason:visible');
    await dialog.getByRole('button', { name: '退回' }).tap();
    await dialog.getByText('请写下退回重做的原因').waitFor();
    await dialog.locator('textarea').fill(REASON);
    await shot(m, '01-parent-reason');
    await dialog.getByRole('button', { name: '退回' }).tap();
    await waitForTopPage(m, HOME);
    await card(m, '练字').getByText('进行中').waitFor();
    assert.equal((await apiGet(server().baseUrl, pupilToken, '/student/info')).data.student_info.star, 0);

    // The pupil is told, sees the reason on the run screen and finishes the task again.
    await p.reload();
    await waitForTopPage(p, HOME);
    await card(p, '练字').getByText('进行中').waitFor();
    await card(p, '练字').tap();
    await waitForTopPage(p, TASK_RUN);
    const run = topPage(p, TASK_RUN);
    await run.locator('[data-test="redo-reason"]').getByText(REASON).waitFor();
    await shot(p, '02-pupil-run-reason');
    await finishAgain(p);

    // Finished too soon: the pupil undoes the finish from the task and finishes it once more.
    await card(p, '练字').getByText('待评分').waitFor();
    await card(p, '练字').tap();
    await waitForTopPage(p, TASK_DETAIL);
    const own = topPage(p, TASK_DETAIL);
    await own.getByText('刚完成的任务10分钟内、家长评分前可以撤销').waitFor();
    await shot(p, '03-pupil-undo');
    await own.getByRole('button', { name: '撤销完成' }).tap();
    await waitForTopPage(p, TASK_RUN);
    await finishAgain(p);
    const notices = await apiGet(server().baseUrl, pupilToken, '/user/message?type=1&page=1&limit=20');
    assert.ok(notices.data.data.some((n) => n.content === `你的任务「练字」被退回重做：${REASON}`), 'the pupil was told of the redo');

    // The parent rates the whole day at once; a low score would ask first, 5 does not.
    await topPage(m, HOME).getByRole('tab', { name: '昨天' }).tap();
    await topPage(m, HOME).getByRole('tab', { name: '今天' }).tap();
    const rateDay = topPage(m, HOME).locator('.home__rate-day');
    await rateDay.getByText('3个待评分').waitFor();
    await shot(m, '04-parent-day-awaiting');
    await rateDay.tap();
    const pop = m.locator('.rate-day:visible');
    await pop.getByText('给今天3个待评分的任务都评').waitFor();
    await pop.getByRole('radio', { name: '5颗星' }).tap();
    await shot(m, '05-parent-rate-day');
    await pop.getByRole('button', { name: '评分' }).tap();
    for (const title of TITLES) await card(m, title).locator('.pv-rate img[src*="star-fill"]').nth(4).waitFor();
    assert.equal(await rateDay.count(), 0, 'nothing is left to rate at once');
    await shot(m, '06-parent-day-rated');

    // The stars come once: 5 for the day, one summary notice, and the star detail explains the redo.
    const info = await apiGet(server().baseUrl, pupilToken, '/student/info');
    assert.equal(info.data.student_info.star, 5);
    const after = await apiGet(server().baseUrl, pupilToken, '/user/message?type=1&page=1&limit=20');
    assert.equal(after.data.data.filter((n) => /个任务各获得了5颗星$/.test(n.content)).length, 1);
    const stars = await openByPath(p, STAR_DETAIL);
    const entries = stars.locator('[data-test="entry"]');
    await entries.nth(3).waitFor();
    const texts = await entries.allTextContents();
    assert.equal(texts.length, 4);
    assert.match(texts[0], /重做后评分：一键评分[\s\S]*\+5/);
    assert.match(texts[1], /撤销完成：练字[\s\S]*0/);
    assert.match(texts[2], /退回重做：练字[\s\S]*-2/);
    assert.match(texts[3], /任务评分[\s\S]*\+2/);
    await shot(p, '07-pupil-star-detail');
  } finally {
    await Promise.all([pupil.context.close(), manager.context.close()]);
  }
});
