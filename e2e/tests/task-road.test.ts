import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { tinyPng } from '../support/png.ts';
import {
  accessTokenOf,
  addPupilByScan,
  apiGet,
  chooseRole,
  closeHomeGuide,
  expectToast,
  HOME,
  newParentWithPupil,
  pupilQrText,
  signInBySms,
  topPage,
} from '../support/flows.ts';

// One task from the plan to the parent's stars: a pupil plans, runs and documents it, the managing
// parent rates it, and a second parent who does not manage the pupil meets the rights checks.

const { server, browser } = useServerAndBrowser();

const PUPIL_TEL = '13800000001';
const MANAGER_TEL = '13900000001';
const OTHER_PARENT_TEL = '13900000002';
const TASK_TITLE = '阅读打卡';
const SUMMARY = '读完了第三章';

const PLANNER = 'pages/task/new/new';
const TASK_RUN = 'pages/task/start/start';
const TASK_DETAIL = 'pages/task/detail/detail';
const TIMETABLE = 'pages/task/list/list';

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `road-${name}.png`);

const PHOTO = tinyPng();

/** The photo the screen shows is the file the pupil picked, as the object store serves it. */
async function expectStoredPhoto(page: Page, baseUrl: string): Promise<void> {
  const token = await accessTokenOf(page);
  const pupil = await apiGet(baseUrl, token, '/student/info');
  const today = await apiGet(baseUrl, token, `/objective/task/today?student_id=${pupil.data.student_info.id}`);
  const task = today.data.task_list.find((t) => t.title === TASK_TITLE);
  assert.ok(task, 'the task is in today\'s list');
  const detail = await apiGet(baseUrl, token, `/tasklist/task?id=${task.id}`);
  assert.equal(detail.data.attach_list.length, 1);
  const stored = detail.data.attach_list[0].url;
  assert.match(stored, /\/oss\/attach\//);
  const res = await fetch(stored);
  assert.equal(res.status, 200);
  assert.deepEqual(Buffer.from(await res.arrayBuffer()), PHOTO);
}

/** The pupil's star count and level as the backend reports them to the pupil. */
async function pupilStars(page: Page): Promise<{ star: number; level: number }> {
  const info = await apiGet(server().baseUrl, await accessTokenOf(page), '/student/info');
  assert.equal(info.code, 1);
  return { star: info.data.student_info.star, level: info.data.student_info.level };
}

function taskCard(page: Page): Locator {
  return topPage(page, HOME).locator('[data-test="task-card"]').filter({ hasText: TASK_TITLE });
}

/** Waits until a star row draws exactly `n` of its stars filled. */
async function expectFilledStars(row: Locator, n: number): Promise<void> {
  const filled = row.locator('img[src*="star-fill"]');
  if (n > 0) await filled.nth(n - 1).waitFor();
  assert.equal(await filled.count(), n);
  assert.equal(await row.locator('img[src*="star-unfill"]').count(), 5 - n);
}

/** A picture drawn over the whole of its frame (the parent box), not at its own small size. */
async function fillsItsFrame(picture: Locator): Promise<boolean> {
  return picture.evaluate((img) => {
    const own = img.getBoundingClientRect();
    const frame = img.parentElement!.getBoundingClientRect();
    return Math.abs(own.width - frame.width) < 1 && Math.abs(own.height - frame.height) < 1;
  });
}

/** Waits until every picture in `scope` has loaded with a real size. */
async function expectPicturesLoaded(scope: Locator, count: number): Promise<void> {
  const pictures = scope.locator('img');
  await pictures.nth(count - 1).waitFor({ state: 'visible' });
  assert.equal(await pictures.count(), count);
  for (let i = 0; i < count; i++) {
    await pictures.nth(i).evaluate(
      (img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? undefined : new Promise<void>((resolve, reject) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => reject(new Error(`picture did not load: ${img.src}`)), { once: true });
        }),
    );
  }
}

test('the road of one task: planned, run with a photo, finished, rated with 3 stars', async () => {
  const pupil = await newPhone(browser(), server().baseUrl);
  const manager = await newPhone(browser(), server().baseUrl);
  const otherParent = await newPhone(browser(), server().baseUrl);
  try {
    // The managing parent comes first: onboarding adds the pupil by phone number.
    await newParentWithPupil(manager.page, server(), MANAGER_TEL, '小明', PUPIL_TEL);
    await closeHomeGuide(manager.page);

    // The pupil signs in with that number and lands on the home screen.
    const p = pupil.page;
    await signInBySms(p, server(), PUPIL_TEL);
    await waitForTopPage(p, HOME);
    await p.getByText('参与挑战，获得奖励！').waitFor();
    await shot(p, '01-pupil-home-guide');
    await closeHomeGuide(p);
    const before = await pupilStars(p);
    assert.equal(before.star, 0);

    // Plan the week task: every day, default length and start.
    await topPage(p, HOME).getByText('添加任务').tap();
    await waitForTopPage(p, PLANNER);
    const planner = topPage(p, PLANNER);
    await planner.getByPlaceholder('输入任务名称,不超过12个字').fill(TASK_TITLE);
    await planner.getByText('每周重复').tap();
    const sheet = planner.locator('.week-sheet');
    await sheet.getByRole('button', { name: '周三' }).tap();
    await planner.locator('.row', { hasText: '每周重复' }).getByText('一 二 四 五 六 日').waitFor();
    await sheet.getByRole('button', { name: '每天' }).tap();
    await planner.locator('.row', { hasText: '每周重复' }).getByText('一 二 三 四 五 六 日').waitFor();
    await shot(p, '02-planner-week-sheet');
    await p.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'hidden' });
    await planner.getByText('30分钟').waitFor();
    await planner.getByText('18:00').waitFor();
    await shot(p, '03-planner-filled');
    await planner.getByRole('button', { name: '完成' }).tap();

    // Back home, the task is among today's.
    await waitForTopPage(p, HOME);
    await taskCard(p).getByText('未开始').waitFor();
    await taskCard(p).getByText('18:00-18:30').waitFor();
    await shot(p, '04-pupil-home-today');

    // Run it: the clock starts at the expected length, the end button is locked for 5 seconds.
    await taskCard(p).tap();
    await waitForTopPage(p, TASK_RUN);
    const run = topPage(p, TASK_RUN);
    await run.locator('[data-test="clock"]').getByText('30:00').waitFor();
    await run.getByText(TASK_TITLE).first().waitFor();
    await shot(p, '05-run-ready');
    await run.getByRole('button', { name: '开始任务' }).tap();
    const endButton = run.getByRole('button', { name: /^结束任务/ });
    await endButton.waitFor();
    assert.equal(await endButton.isDisabled(), true, '"结束任务" is locked right after the start');
    assert.match((await endButton.textContent()) ?? '', /结束任务\s*\[[1-5]\]/);
    await run.locator('[data-test="clock"]').getByText(/^29:5\d$/).waitFor();
    await shot(p, '06-run-running');
    await p.waitForFunction(
      (sel) => {
        const b = document.querySelector<HTMLButtonElement>(sel);
        return !!b && !b.disabled;
      },
      `[data-page="${TASK_RUN}"].is-top .buttons button`,
      { timeout: 8_000 },
    );
    await endButton.tap();

    // The finish sheet: attach a photo through the object store, add a summary, submit.
    const finish = run.locator('.finish');
    await finish.getByText('任务总耗时：1分钟').waitFor();
    await finish.getByText('提前').waitFor();
    await finish.getByText('任务难度(适中）').waitFor();
    const chooser = p.waitForEvent('filechooser');
    await finish.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PHOTO });
    await expectPicturesLoaded(finish.locator('.finish__photos .photo:not(.photo--add)'), 1);
    await finish.getByPlaceholder('学习总结(选填)').fill(SUMMARY);
    assert.ok(await fillsItsFrame(finish.locator('.finish__photos .photo img').first()), 'the photo fills its frame');
    assert.ok(await finish.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the finish sheet does not scroll sideways');
    await shot(p, '07-run-finish-sheet');
    await finish.getByRole('button', { name: '立即提交' }).tap();

    // Home again: the finish card, once.
    await waitForTopPage(p, HOME);
    const card = p.locator('[data-test="finish-card"]');
    await card.getByText('恭喜完成任务').waitFor();
    await card.getByText(TASK_TITLE).waitFor();
    await card.getByText('18:00-18:30').waitFor();
    await shot(p, '08-pupil-finish-card');
    await card.getByRole('button', { name: '我知道了' }).tap();
    await card.waitFor({ state: 'hidden' });
    await taskCard(p).getByText('待评分').waitFor();
    await topPage(p, HOME).getByText('任务管理').tap();
    await waitForTopPage(p, TIMETABLE);
    await topPage(p, TIMETABLE).getByText(TASK_TITLE).first().waitFor();
    await shot(p, '09-timetable');
    const homeReloaded = p.waitForResponse((r) => r.url().includes('/objective/task/today'));
    await p.goBack();
    await waitForTopPage(p, HOME);
    await homeReloaded;
    await taskCard(p).getByText('待评分').waitFor();
    await p.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    assert.equal(await card.count(), 0, 'the finish card shows only once');
    await shot(p, '10-pupil-home-awaiting');

    // The managing parent sees it awaiting a rating and opens it.
    const m = manager.page;
    await topPage(m, HOME).getByRole('tab', { name: '今天' }).tap();
    await taskCard(m).getByText('待评分').waitFor();
    await shot(m, '11-parent-home-awaiting');
    await taskCard(m).tap();
    await waitForTopPage(m, TASK_DETAIL);
    const detail = topPage(m, TASK_DETAIL);
    await detail.locator('.pv-title').getByText(TASK_TITLE).waitFor();
    await detail.getByText(SUMMARY).waitFor();
    await detail.getByText('任务总耗时：1分钟').waitFor();
    await expectPicturesLoaded(detail.locator('.attach__grid'), 1);
    assert.ok(await fillsItsFrame(detail.locator('.attach__grid img').first()), 'the photo fills its frame');
    await expectStoredPhoto(m, server().baseUrl);
    const rating = detail.locator('.rating');
    await rating.getByPlaceholder('写下你鼓励的评语吧~').fill('继续加油');
    await rating.getByRole('radio', { name: '3颗星' }).tap();
    await expectFilledStars(rating, 3);
    await shot(m, '12-detail-rating');
    await rating.getByRole('button', { name: '确定' }).tap();
    const confirm = m.locator('.van-dialog:visible');
    await confirm.getByText('学生总目标平均评星<4将不能获得奖品，是否继续?').waitFor();
    await confirm.getByText('温馨提示').waitFor();
    await shot(m, '13-detail-confirm');
    await confirm.getByRole('button', { name: '确定' }).tap();

    // Back home after the rating: the card shows 3 stars.
    await waitForTopPage(m, HOME);
    const starRow = taskCard(m).locator('.pv-rate');
    await starRow.waitFor();
    await expectFilledStars(starRow, 3);
    await shot(m, '14-parent-home-rated');

    // The detail now shows the stars and the comment at the top, read-only for the pupil too.
    await topPage(p, HOME).getByRole('tab', { name: '今天' }).tap();
    await taskCard(p).locator('.pv-rate').waitFor();
    await expectFilledStars(taskCard(p).locator('.pv-rate'), 3);
    await taskCard(p).tap();
    await waitForTopPage(p, TASK_DETAIL);
    const pupilDetail = topPage(p, TASK_DETAIL);
    await pupilDetail.locator('.stars__row').waitFor();
    await shot(p, '15-pupil-detail-rated');
    await pupilDetail.getByText('继续加油').waitFor();
    await expectFilledStars(pupilDetail.locator('.stars__row'), 3);
    assert.equal(await pupilDetail.locator('.rating').count(), 0, 'a pupil never sees the rating block');

    // The stars count for the pupil's level.
    assert.deepEqual(await pupilStars(p), { star: 3, level: 1 });

    // A second parent scans the pupil's QR code and follows the pupil but does not manage them.
    const o = otherParent.page;
    const qrText = await pupilQrText(server().baseUrl, await accessTokenOf(p));
    await signInBySms(o, server(), OTHER_PARENT_TEL);
    await chooseRole(o, 'parent');
    await addPupilByScan(o, qrText);
    await closeHomeGuide(o);
    await taskCard(o).locator('.pv-rate').waitFor();
    const home = topPage(o, HOME);
    await home.getByAltText('学生设置').tap();
    await expectToast(o, '您没有权限，可让该学生的管理员将权限移交给您！');
    await shot(o, '16-other-parent-settings-refused');
    await home.getByText('任务管理').tap();
    await expectToast(o, '只有管理员和学生本人可以管理任务哦');
    await home.getByText('添加任务').tap();
    await expectToast(o, '只有管理员和学生本人可以添加任务哦');
    await shot(o, '17-other-parent-add-refused');
    assert.equal(await o.locator(`[data-page="${PLANNER}"]`).count(), 0, 'no planner was opened');
    assert.equal(await o.locator(`[data-page="${TIMETABLE}"]`).count(), 0, 'no timetable was opened');
  } finally {
    await Promise.all([pupil.context.close(), manager.context.close(), otherParent.context.close()]);
  }
});
