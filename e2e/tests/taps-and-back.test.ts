/*
 * Tests touch input on the app's screens against a test server: switching pupils, repeated taps,
 * the back gesture and whether controls can be hit. The tests that need accounts create their own
 * parent and pupil under phone numbers used nowhere else in the file, so they do not depend on
 * each other. Page helpers return maps from a label to a locator, and expectTapsReach takes such a
 * map; the page has to be settled before it is called. Screenshots are written along the way, but
 * no assertion here reads them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectHomePupil, homeTargets, openPupilList, pupilCards } from '../pages/home.ts';
import { FOLLOW, followCard } from '../pages/follows.ts';
import { activityRankingTargets, activityStrategyTargets, ACTIVITY_DETAIL, openActivityList, rulesTargets, shareSheetTargets } from '../pages/objectives.ts';
import { doneButton, openPlannerWithTitle, PLANNER } from '../pages/planner.ts';
import { diyTargets, GIFT_DIY, openRewardSettings, rewardSettingsTargets } from '../pages/rewards.ts';
import { openByAddress, SETTINGS, settingsTargets } from '../pages/settings.ts';
import { LOGIN, openToLogin, top } from '../pages/signin.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';
import { backButton, expectTapsReach, tapCentre } from '../support/taps.ts';

// A parent switching pupils, a double tap on a slow network, and the phone's back gesture (the
// browser's back) on the app's first page.

const { server, browser } = useServerAndBrowser();

const SHOTS = '/tmp/shots';
// With recursive set, an existing folder is not an error, so repeated runs work.
fs.mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/taps-${name}.png` });

/** Adds one more pupil by phone number from the add-pupil page, as a signed-in parent; ends on the home screen. */
async function addAnotherPupil(page: Page, name: string, tel: string): Promise<void> {
  // Opens the page by its address, which reloads the app; the parent's session therefore has to be
  // in the browser's storage already.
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
      // Which of the two pupils is current after the second was added is not assumed but read from
      // the screen. If it says 小红, the test taps 小明, and the other way round.
      const current = (await page.locator(`[data-page="${HOME}"].is-top .top-bar__name`).textContent())?.trim() ?? '';
      assert.ok(['小明', '小红'].includes(current), `the home names a pupil: "${current}"`);
      const other = current === '小明' ? '小红' : '小明';

      await openPupilList(page);
      // nth counts from 0, so this waits for the second card. It is needed because count() returns
      // at once and could see a list still being filled.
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
        // Just the POST is held back, so reading the plan stays fast. The first save is then still
        // unanswered when the second tap of the double click lands.
        if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      });
      const planner = await openPlannerWithTitle(page, '双击测试');
      await doneButton(planner).dblclick();
      await doneButton(planner).tap().catch(() => undefined); // a third tap, should the page still be there
      await waitForTopPage(page, HOME);
      await page.unroute('**/api/objective/weektask*');

      const token = await accessTokenOf(page);
      // Asked without an id, the server answers with the parent's current pupil, here the one
      // created above.
      const pupil = await apiGet(server().baseUrl, token, '/student/info');
      const plan = await apiGet(server().baseUrl, token, `/objective/weektask?student_id=${pupil.data.student_info.id}`);
      assert.equal(plan.code, 1);
      // Counted in the server's plan and not on the screen: a second save that got through would
      // make this 2.
      assert.equal(plan.data.data.filter((t) => t.title === '双击测试').length, 1);
      // Looks through the whole document, so a planner left underneath the home screen would count
      // as well.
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
      // A locator is looked up anew at each use, so this one still fits after the page has redrawn
      // itself on the way back.
      const login = top(page);
      await login.getByText('手机登录').tap();
      await login.getByPlaceholder('请输入手机号').waitFor();
      await shot(page, '03-login-phone-mode');

      await page.goBack();
      await login.getByText('手机登录').waitFor();
      // Both signs are needed: the button for phone mode is back and the number field is gone.
      await login.getByPlaceholder('请输入手机号').waitFor({ state: 'hidden' });
      await waitForTopPage(page, LOGIN);
      // The back changes the browser's history, so the address is checked as well as the page on
      // top.
      await page.waitForFunction(() => location.pathname === '/pages/login/login');
      await shot(page, '04-login-after-back');

      // Not in phone mode, the page does not take the back: the app is left for the page before it.
      await page.goBack();
      // A new tab starts on about:blank. Getting there with a single further back shows that phone
      // mode left no extra entry in the history.
      await page.waitForURL('about:blank', { timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});

describe('a tap at the centre of every named control', () => {
  it('reaches that control on the activity detail, its rules and share sheet, the settings, the reward settings and the DIY page', async () => {
    const parent = await newPhone(browser(), server().baseUrl);
    // Two contexts, because parent and pupil are signed in at the same time and each needs a
    // storage of its own.
    const pupil = await newPhone(browser(), server().baseUrl);
    try {
      // Must come before the pupil's sign-in: the parent's onboarding registers the pupil under
      // the number used there.
      await newParentWithPupil(parent.page, server(), '13900000031', '小亮', '13800000031');
      await closeHomeGuide(parent.page);
      await expectTapsReach(homeTargets(parent.page, 'parent'));
      const p = pupil.page;
      await signInBySms(p, server(), '13800000031');
      await waitForTopPage(p, HOME);
      await closeHomeGuide(p);
      await expectTapsReach(homeTargets(p, 'pupil'));

      // The activity detail: the rules icon sits in the title bar's corner and opens the rules.
      const list = await openActivityList(p);
      await list.locator('[data-test="activity"]').first().tap();
      await waitForTopPage(p, ACTIVITY_DETAIL);
      const detail = top(p);
      // Prizes and community entries are awaited before measuring, since content that arrives late
      // could push controls away from the points being tested.
      await detail.locator('[data-test="prize"]').first().waitFor();
      await detail.locator('[data-test="community"]').first().waitFor();
      await expectTapsReach(activityStrategyTargets(detail));
      await p.evaluate(() => window.scrollTo(0, 0));
      await settledShot(p, 'taps-05-activity-detail.png');
      await tapCentre(p, '活动规则', detail.locator('[data-test="rules-icon"]'));
      // The rules opening is the proof that the tap reached the icon and not something lying over
      // it.
      await p.locator('[data-test="rules"]').waitFor();
      await expectTapsReach(rulesTargets(p));
      await settledShot(p, 'taps-06-activity-rules.png');
      await tapCentre(p, '关闭规则', p.locator('[data-test="rules-close"]'));
      // Waits until the rules have left the document, so they cannot cover the share button tapped
      // next.
      await p.locator('[data-test="rules"]').waitFor({ state: 'detached' });

      await detail.locator('[data-test="community"]').filter({ hasText: '分享本次活动' }).getByRole('button').tap();
      await p.locator('[data-test="share-sheet"]').waitFor();
      await expectTapsReach(shareSheetTargets(p));
      // Each target's icon stands out from the white sheet: most of its pixels are coloured.
      const inked = await p.locator('.pv-share__icon').evaluateAll((icons) =>
        icons.map((img) => {
          const canvas = document.createElement('canvas');
          canvas.width = 48;
          canvas.height = 48;
          const g = canvas.getContext('2d')!;
          // The white ground makes transparent parts of an icon count as white, like the sheet
          // behind it.
          g.fillStyle = '#fff';
          g.fillRect(0, 0, 48, 48);
          g.drawImage(img as HTMLImageElement, 0, 0, 48, 48);
          const { data } = g.getImageData(0, 0, 48, 48);
          let coloured = 0;
          // Four bytes per pixel: red, green, blue, alpha. A pixel is coloured if its darkest
          // channel is below 200, so (0, 200, 0) counts and a pale grey of (230, 230, 230) does
          // not. Alpha is ignored because the white fill made every pixel opaque.
          for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) < 200) coloured++;
          return Math.round((coloured / (48 * 48)) * 100);
        }),
      );
      assert.equal(inked.length, 3);
      // The bound is a tenth of the 2304 pixels. As the shares are rounded, 219 pixels, about 9.5
      // per cent, already pass. An icon that failed to draw would leave the canvas white and give
      // 0.
      assert.ok(inked.every((pct) => pct >= 10), `per cent of coloured pixels in 微信, 朋友圈, QQ: ${inked.join(', ')}`);
      await settledShot(p, 'taps-07-share-sheet.png');
      // The position is counted from the element's top left corner. A tap there, away from the
      // share targets, closes the sheet.
      await p.locator('[data-test="share-sheet"]').tap({ position: { x: 20, y: 20 } });
      await p.locator('[data-test="share-sheet"]').waitFor({ state: 'detached' });

      await detail.locator('[data-test="tab"]').getByText('排行榜').tap();
      await detail.locator('[data-test="my-rank"]').waitFor();
      await expectTapsReach(activityRankingTargets(detail));

      await openByAddress(p, SETTINGS);
      await expectTapsReach(settingsTargets(p));

      // The reward settings: a tap on the middle of "自定义奖品设置" opens the DIY page, not the help.
      const a = parent.page;
      const settings = await openRewardSettings(a);
      await settings.locator('[data-test="manghe-switch"]').waitFor();
      await expectTapsReach(rewardSettingsTargets(settings));
      await settledShot(a, 'taps-08-reward-settings.png');
      await tapCentre(a, '自定义奖品设置 行', settings.locator('[data-test="diy-row"]'));
      await waitForTopPage(a, GIFT_DIY);
      const diy = topPage(a, GIFT_DIY);
      await diy.locator('[data-test="diy-add"]').tap();
      await a.getByPlaceholder('请输入奖品名称').fill('游乐场门票兑换券');
      await a.locator('[data-test="diy-ok"]').tap();
      // The new prize has to be listed before the targets are measured, both to have a row to test
      // and to keep the layout still.
      await diy.locator('[data-test="diy-name"]').getByText('游乐场门票兑换券').waitFor();
      await expectTapsReach(diyTargets(diy));

      // The unfollow question: the shared dialog width, its buttons reached at their centres.
      await a.goto('/' + FOLLOW);
      await waitForTopPage(a, FOLLOW);
      await expectTapsReach({ 返回: backButton(top(a)), 更多: followCard(a, FOLLOW, '小亮').locator('.fcard__more') });
      await followCard(a, FOLLOW, '小亮').locator('.fcard__more').tap();
      await a.getByRole('menuitem', { name: '取消关注' }).tap();
      const dialog = a.locator('.van-dialog').filter({ hasText: '确认取消关注' });
      await dialog.waitFor();
      await settledShot(a, 'taps-09-unfollow-dialog.png');
      // boundingBox gives null for an element that is not visible; the width then becomes 0 and
      // the next check fails with a readable message.
      const width = (await dialog.boundingBox())?.width ?? 0;
      assert.ok(width >= 300, `the dialog is ${width} px wide on a 390 px screen`);
      // The confirming button may be labelled 确认 or 确定; either is accepted.
      await expectTapsReach({ 取消: dialog.getByRole('button', { name: '取消' }), 确定: dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })) });
      // Cancelling ends the test without unfollowing the pupil.
      await dialog.getByRole('button', { name: '取消' }).tap();
      await dialog.waitFor({ state: 'hidden' });
    } finally {
      await parent.context.close();
      await pupil.context.close();
    }
  });
});
