import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectHomePupil, openPupilList, pupilCards } from '../pages/home.ts';
import { doneButton, openPlannerWithTitle, PLANNER } from '../pages/planner.ts';
import { LOGIN, openToLogin, top } from '../pages/signin.ts';
import { newPhone, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, HOME, newParentWithPupil } from '../support/flows.ts';

// A parent switching pupils, a double tap on a slow network, and the phone's back gesture (the
// browser's back) on the app's first page.

const { server, browser } = useServerAndBrowser();

const SHOTS = '/tmp/shots';
fs.mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/taps-${name}.png` });

/** Adds one more pupil by phone number from the add-pupil page, as a signed-in parent; ends on the home screen. */
async function addAnotherPupil(page: Page, name: string, tel: string): Promise<void> {
  await page.goto('/pages/login/guide/guide5');
  await waitForTopPage(page, 'pages/login/guide/guide5');
  const form = top(page);
  await form.getByPlaceholder('请输入学生姓名').fill(name);
  await form.getByPlaceholder('请输入学生手机号').fill(tel);
  await form.getByText('立即添加').tap();
  await waitForTopPage(page, HOME, 20_000);
}

describe('a parent with two pupils', () => {
  it('taps the other pupil in the list and the home screen shows that pupil', async () => {
    const { context, page } = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(page, server(), '13900000011', '小明', '13800000011');
      await closeHomeGuide(page);
      await addAnotherPupil(page, '小红', '13800000012');
      const current = (await page.locator(`[data-page="${HOME}"].is-top .top-bar__name`).textContent())?.trim() ?? '';
      assert.ok(['小明', '小红'].includes(current), `the home names a pupil: "${current}"`);
      const other = current === '小明' ? '小红' : '小明';

      await openPupilList(page);
      await pupilCards(page).nth(1).waitFor();
      assert.equal(await pupilCards(page).count(), 2);
      await shot(page, '01-pupil-list');
      await pupilCards(page).filter({ hasText: other }).tap();
      await expectHomePupil(page, other);
      await shot(page, '02-home-other-pupil');

      // The switch holds across a reload: the server made the other pupil the current one.
      await page.reload();
      await expectHomePupil(page, other);
    } finally {
      await context.close();
    }
  });
});

describe('a double tap on a slow network', () => {
  it('on the planner\'s "完成" makes one week task', async () => {
    const { context, page } = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(page, server(), '13900000021', '小刚', '13800000021');
      await closeHomeGuide(page);
      // Every new week task takes a second to answer.
      await page.route('**/api/objective/weektask*', async (route) => {
        if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      });
      const planner = await openPlannerWithTitle(page, '双击测试');
      await doneButton(planner).dblclick();
      await doneButton(planner).tap().catch(() => undefined); // a third tap, should the page still be there
      await waitForTopPage(page, HOME);
      await page.unroute('**/api/objective/weektask*');

      const token = await accessTokenOf(page);
      const pupil = await apiGet(server().baseUrl, token, '/student/info');
      const plan = await apiGet(server().baseUrl, token, `/objective/weektask?student_id=${pupil.data.student_info.id}`);
      assert.equal(plan.code, 1);
      assert.equal(plan.data.data.filter((t) => t.title === '双击测试').length, 1);
      assert.equal(await page.locator(`[data-page="${PLANNER}"]`).count(), 0);
    } finally {
      await context.close();
    }
  });
});

describe('the back gesture on the login page', () => {
  it('in phone mode leaves phone mode and stays; once more it leaves the app', async () => {
    const { context, page } = await newPhone(browser(), server().baseUrl);
    try {
      await openToLogin(page);
      const login = top(page);
      await login.getByText('手机登录').tap();
      await login.getByPlaceholder('请输入手机号').waitFor();
      await shot(page, '03-login-phone-mode');

      await page.goBack();
      await login.getByText('手机登录').waitFor();
      await login.getByPlaceholder('请输入手机号').waitFor({ state: 'hidden' });
      await waitForTopPage(page, LOGIN);
      await page.waitForFunction(() => location.pathname === '/pages/login/login');
      await shot(page, '04-login-after-back');

      // Not in phone mode, the page does not take the back: the app is left for the page before it.
      await page.goBack();
      await page.waitForURL('about:blank', { timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});
