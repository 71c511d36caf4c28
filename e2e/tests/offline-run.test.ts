/*
 * Drives a task run on the pupil's phone while the test process reads the same task straight from
 * the service, so what the page shows and what the service holds are checked apart. The parent's
 * phone serves to set up the pupil, whose access token is fetched while online and used for all
 * later reads. Those reads do not go through the phone, so they still work when its browser
 * context is offline. The writes the phone issues are collected in a list from just before the
 * network goes, and their order and number are compared at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { workerInControl } from '../support/service-worker.ts';
import { tinyPng } from '../support/png.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A pupil loses the network in the middle of a task run, documents and finishes it offline, and the
// run reaches the service once the network is back: finished once, with its photo and note.

const { server, browser } = useServerAndBrowser();

const PUPIL_TEL = '13800000231';
const MANAGER_TEL = '13900000231';
const TITLE = '离线练字';
const NOTE = '在车上写完了一页';
const SUMMARY = '字写得更整齐了';
const TASK_RUN = 'pages/task/start/start';
/**
 * Made once for the whole file: the bytes attached offline are the same ones the stored copy is
 * compared with at the end.
 */
const PHOTO = tinyPng();

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `offline-run-${name}.png`);

/**
 * The service's view of one task. The test sees status 1 once the task is started and 2 once it is
 * finished; detail holds the note saved during the run, xinde the summary written when finishing.
 */
interface TaskNow {
  id: number;
  status: number;
  detail: string;
  xinde: string;
  attach_list: { id: number; url: string }[];
}

/**
 * Takes two reads: today's list turns the title into an id, then the task itself is fetched by
 * that id. With two tasks of the same title the first would be taken, so the title has to stay
 * unique for this pupil.
 */
async function taskNow(token: string): Promise<TaskNow> {
  const base = server().baseUrl;
  const today = await apiGet(base, token, '/objective/task/today?student_id=');
  const task = today.data.task_list.find((t) => t.title === TITLE);
  assert.ok(task, 'the task is in today\'s list');
  const detail = await apiGet(base, token, `/tasklist/task?id=${task.id}`);
  return detail.data;
}

/**
 * Checks at once and then every 200 ms. The deadline is looked at only after a check came back
 * false, so a slow check can run past it, and a check that throws ends the wait immediately.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a task run started online, documented and finished offline, reaches the service once when the network returns', async () => {
  const manager = await newPhone(browser(), server().baseUrl);
  // The pupil's phone runs the installed app: its service worker answers the pages while offline.
  const pupil = await newPhone(browser(), server().baseUrl, { serviceWorkers: 'allow' });
  try {
    await newParentWithPupil(manager.page, server(), MANAGER_TEL, '小林', PUPIL_TEL);
    const p = pupil.page;
    await signInBySms(p, server(), PUPIL_TEL);
    await waitForTopPage(p, HOME);
    await closeHomeGuide(p);
    const token = await accessTokenOf(p);
    // Planned for all seven weekdays, so the task is on today's list whatever day the test runs.
    const planned = await fetch(`${server().baseUrl}/api/objective/weektask?student_id=`, {
      method: 'POST',
      headers: { accessToken: token, 'content-type': 'application/json' },
      body: JSON.stringify({ title: TITLE, week: [1, 2, 3, 4, 5, 6, 7], stime: '18:00', except_min: 30, detail: '' }),
    });
    assert.equal(((await planned.json()) as { code: number }).code, 1);
    // The task was planned behind the page's back; the reload makes home fetch it.
    await p.reload();
    await waitForTopPage(p, HOME);
    await workerInControl(p);

    // Online: open the task and start it.
    await topPage(p, HOME).locator('[data-test="task-card"]').filter({ hasText: TITLE }).tap();
    await waitForTopPage(p, TASK_RUN);
    const run = topPage(p, TASK_RUN);
    await run.getByRole('button', { name: '开始任务' }).tap();
    const endButton = run.getByRole('button', { name: /^结束任务/ });
    await p.waitForFunction((sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled, `[data-page="${TASK_RUN}"].is-top .buttons button`, {
      timeout: 8_000,
    });
    assert.equal((await taskNow(token)).status, 1, 'the start reached the service');

    // The network goes: the page says so quietly and the clock keeps running.
    const sent: string[] = [];
    // Listening starts after the online start, which therefore stays out of the list. A request is
    // noted when it is issued, not when it is answered, so an attempt made offline would count as
    // well.
    p.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/api/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await pupil.context.setOffline(true);
    await run.locator('[data-test="offline"]').getByText('离线').waitFor();
    const before = await run.locator('[data-test="clock"]').textContent();
    // Waits for a text that no longer contains the one just read, which proves the clock moved
    // without knowing its value.
    await run.locator('[data-test="clock"]').filter({ hasNotText: before ?? '' }).waitFor();

    await run.getByPlaceholder('在这里可以填写备注哦~').fill(NOTE);
    await run.getByRole('button', { name: '保存备注' }).tap();
    await expectToast(p, '已离线保存，联网后自动提交');
    await shot(p, '01-run-offline');

    await endButton.tap();
    const finish = run.locator('.finish');
    await finish.getByText('任务总耗时：1分钟').waitFor();
    // The wait is set up before the tap and awaited after it; awaiting it here would block before
    // anything opens the chooser.
    const chooser = p.waitForEvent('filechooser');
    await finish.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PHOTO });
    await finish.locator('.finish__photos .photo:not(.photo--add) img').waitFor();
    await finish.getByPlaceholder('学习总结(选填)').fill(SUMMARY);
    await shot(p, '02-finish-offline');
    await finish.getByRole('button', { name: '立即提交' }).tap();
    await expectToast(p, '已离线保存，联网后自动提交');
    await waitForTopPage(p, HOME);

    // Nothing reached the service meanwhile.
    const offline = await taskNow(token);
    assert.deepEqual([offline.status, offline.attach_list.length, offline.detail], [1, 0, '']);

    // The network returns: the queue sends the note, the photo and the finish, once each.
    await pupil.context.setOffline(false);
    // The finish is the last write of the queue, so status 2 means the note and the photo went
    // before it and can be checked without further waiting.
    await until(async () => (await taskNow(token)).status === 2, 'the task is finished on the service');
    const done = await taskNow(token);
    assert.equal(done.detail, NOTE);
    assert.equal(done.xinde, SUMMARY);
    assert.equal(done.attach_list.length, 1);
    const stored = await fetch(done.attach_list[0].url);
    assert.equal(stored.status, 200);
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PHOTO);
    // A moment later nothing more went out: each write was sent exactly once.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Compares order as well as number: a photo sent after the finish fails just like one sent
    // twice. Other writes the app may make are filtered out.
    assert.deepEqual(
      sent.filter((s) => s.startsWith('POST /api/tasklist') || s.startsWith('PUT /api/objective')),
      ['PUT /api/objective/weektask/note', 'POST /api/tasklist/attach', 'POST /api/tasklist/finish'],
    );
    assert.equal((await taskNow(token)).attach_list.length, 1);
  } finally {
    await pupil.context.close();
    await manager.context.close();
  }
});
