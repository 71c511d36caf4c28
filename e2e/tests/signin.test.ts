/*
 * Drives the ways into and out of the app in a real browser against a test server, checking what
 * the screen shows as well as what the app stored and the server answers. Most tests open a
 * browser context of their own and close it in a finally block. The sign-in and onboarding flows
 * are a chain instead: the first leaves its parent's context open and records the ids it got, and
 * the later ones read them, so they must run after it, in order, on the same server data. Checks
 * for something absent come after a wait that shows the page has moved on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { feedScan, newPhone, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import {
  apiCall, appStorageKeys, assertId, chooseParent, dismissCameraDialog, ENTRY, guidePage, HOME, lifeData, LOGIN,
  openToLogin, recordApiCalls, SELECT_ROLE, signInBySms, swipeLeft, toast, top,
} from '../pages/signin.ts';

/**
 * Server and browser are fetched by calls inside the tests. The data on the server outlives a
 * test: flow b signs in to the account that flow a created, so a test that needs a new user must
 * use a phone number no other test has used.
 */
const env = useServerAndBrowser();

describe('entry page', () => {
  it('on a fresh phone shows "立即开始" after 1.5 s and reaches the login page after 3 s', async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      // The clock starts before the navigation, so the load time counts towards the limits below.
      const started = Date.now();
      await page.goto('/');
      await waitForTopPage(page, ENTRY);
      const start = top(page).getByRole('button', { name: '立即开始' });
      // Waits for what is left of the first second: with the entry page up after 400 ms it waits
      // 600 ms, and after 1200 ms not at all, because the difference would be negative.
      await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - started)));
      assert.equal(await start.isVisible(), false, '"立即开始" shows before 1.5 s');
      await start.waitFor({ state: 'visible', timeout: 2500 });
      await waitForTopPage(page, LOGIN, 5000);
      // Proves that the page did not move on early. Loading can only lengthen this time, which is
      // why there is just a lower bound here; the upper one is the timeout of the wait above.
      const took = Date.now() - started;
      assert.ok(took >= 3000, `moved on after ${took} ms`);
      // The login page is on top; its text may still be painting.
      await top(page).getByText('欢迎来到Parvell').waitFor({ timeout: 2000 });
    } finally {
      await context.close();
    }
  });

  it('swiping a card keeps the entry page open until "立即开始" is tapped', async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      await page.goto('/');
      await waitForTopPage(page, ENTRY);
      await swipeLeft(context, page);
      await top(page).getByText('目标指引我前进的方向').waitFor();
      // Longer than the 3 s after which an untouched entry page moves on, so still finding it on
      // top afterwards shows that the swipe stopped the automatic move.
      await page.waitForTimeout(4000);
      await waitForTopPage(page, ENTRY, 1000);
      await top(page).getByRole('button', { name: '立即开始' }).tap();
      await waitForTopPage(page, LOGIN);
    } finally {
      await context.close();
    }
  });
});

describe('sign-in and onboarding', () => {
  const parentTel = '13710000001';
  const pupilTel = '13710000002';
  const secondParentTel = '13710000003';
  // Set by flow a and used by c and e. It stays undefined if a fails early, hence their assertions
  // before use.
  let parent: { context: BrowserContext; page: Page } | undefined;
  // The ids are held as strings. Comparisons wrap the other side in String(), so that an id
  // delivered as a number still matches.
  let firstParentId = '';
  let pupilUserId = '';
  let pupilId = '';

  it('a. a new parent signs up by SMS, goes through the onboarding and adds a pupil by phone number', async () => {
    // There is no finally block here on purpose of the chain: the context has to stay open for
    // flows c and e, and e closes it.
    parent = await newPhone(env.browser(), env.server().baseUrl);
    const { page } = parent;
    await openToLogin(page);
    await signInBySms(page, env.server(), parentTel, 'modal');
    await chooseParent(page);

    const habits = top(page);
    await habits.getByRole('button', { name: '粗心大意' }).tap();
    await habits.getByRole('button', { name: '注意力不集中' }).tap();
    await habits.getByRole('button', { name: '下一步' }).tap();
    await toast(page, '请选择至少2个需要改善的习惯').waitFor();
    // The refused step must leave the same page on top, with the choices made so far still
    // counting.
    await waitForTopPage(page, guidePage(2), 1000);
    await habits.getByRole('button', { name: '情绪化' }).tap();
    await habits.getByRole('button', { name: '下一步' }).tap();

    await waitForTopPage(page, guidePage(3));
    await top(page).getByRole('button', { name: '养成良好习惯' }).tap();
    await top(page).getByRole('button', { name: '下一步' }).tap();
    await waitForTopPage(page, guidePage(4));
    await top(page).getByRole('button', { name: '围棋' }).tap();
    await top(page).getByRole('button', { name: '下一步' }).tap();
    await waitForTopPage(page, guidePage(5));

    // The wait is set up before the tap and awaited after it; begun later, it could miss a request
    // that had already gone out.
    const addCall = page.waitForRequest((r) => r.url().endsWith('/api/user/info/by_phone'));
    await top(page).getByPlaceholder('请输入学生姓名').fill('小明');
    await top(page).getByPlaceholder('请输入学生手机号').fill(pupilTel);
    await top(page).getByRole('button', { name: '立即添加' }).tap();
    const sent = (await addCall).postDataJSON() as Record<string, unknown>;
    // One request carries the answers of the whole onboarding. Three habit buttons were tapped but
    // two habits are sent, so a tap does not necessarily add one, and three of the four tasks were
    // not tapped above: they come preselected.
    assert.deepEqual(sent, { tel: pupilTel, nickname: '小明', xiguan: [1, 8], mubiao: '养成良好习惯', renwu: ['练字', '阅读', '运动', '围棋'] });

    await waitForTopPage(page, HOME);
    await top(page).getByText('小明').first().waitFor();
    const life = await lifeData(page);
    firstParentId = assertId(life.userInfo?.info?.id, 'parent id');
    // A pupil has two ids: that of the student record, used for student_id in API calls, and that
    // of the user account, which flow c puts into the invite link. They must not be swapped.
    pupilId = assertId(life.student?.info?.id, 'current pupil');
    pupilUserId = assertId(life.student?.info?.user_id, "pupil's user id");
    // The link is checked from both ends: the parent's active pupil is the new one, and that
    // pupil's manager is this parent.
    assert.equal(String(life.userInfo?.info?.active_student), pupilId);
    assert.equal(String(life.student?.info?.manager_id), firstParentId);
  });

  it('b. the pupil signs in with the same phone number and lands on the home screen as a pupil', async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      await openToLogin(page);
      await signInBySms(page, env.server(), pupilTel);
      await waitForTopPage(page, HOME);
      const life = await lifeData(page);
      // 2 stands for the pupil role; the WeChat test below gets the same value after choosing
      // "我是学生".
      assert.equal(Number(life.userInfo?.info?.identity), 2);
      assert.equal(String(life.userInfo?.info?.id), pupilUserId);
      assert.equal(String(life.student?.info?.id), pupilId);
      // Counts the role page anywhere in the document, so one lying underneath the home screen
      // would be found too.
      assert.equal(await page.locator(`[data-page="${SELECT_ROLE}"]`).count(), 0, 'role selection was shown');
    } finally {
      await context.close();
    }
  });

  it("c. a second parent adds the same pupil by scanning the pupil's invite code; the first parent stays the manager", async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      await openToLogin(page);
      await signInBySms(page, env.server(), secondParentTel);
      await chooseParent(page);
      // Skipping jumps over the questions on habits, goal and tasks, straight to the page for
      // adding a pupil.
      await top(page).getByRole('button', { name: '跳过' }).tap();
      await waitForTopPage(page, guidePage(5));
      // The manager shows the pupil's QR code: its link carries the pupil's invite code beside the id.
      assert.ok(parent, 'flow a ran');
      // Read from the first parent's page, still open since flow a, because the code is requested
      // with the manager's token.
      const managerToken = (await lifeData(parent.page)).userInfo?.token?.accessToken.token;
      const shown = await apiCall(env.server(), 'GET', `/student/info?student_id=${pupilId}`, managerToken);
      const invite = shown.data?.student_info.invite_code ?? '';
      // Checked before it goes into the link, so that a missing or malformed code fails here and
      // not as an unexplained refusal of the scan.
      assert.match(invite, /^[0-9A-Z]{20}$/);
      // The scan result is put in place before the scan button is tapped, so it is there when
      // scanning starts.
      await feedScan(page, `${env.server().baseUrl}/invite.html?scnl=share&type=user&suid=${pupilUserId}&invite=${invite}`);
      await top(page).getByText('扫码添加').tap();
      await waitForTopPage(page, HOME);
      await dismissCameraDialog(page);
      const life = await lifeData(page);
      const secondParentId = assertId(life.userInfo?.info?.id, 'second parent id');
      assert.notEqual(secondParentId, firstParentId);
      assert.equal(String(life.student?.info?.id), pupilId);
      assert.equal(String(life.student?.info?.manager_id), firstParentId);
      const token = life.userInfo?.token?.accessToken.token;
      // The check above reads the app's own copy of the pupil; this one asks the server, so a
      // stale or wrong local value cannot hide a changed manager.
      const pupil = await apiCall(env.server(), 'GET', `/student/info?student_id=${pupilId}`, token);
      assert.equal(String(pupil.data?.student_info.manager_id), firstParentId);
    } finally {
      await context.close();
    }
  });

  it('e. a restart of the browser page with a stored session goes straight to the home screen without asking for the role', async () => {
    assert.ok(parent, 'flow a ran');
    // A new page in the same context shares its local storage, so the session is there while the
    // page's memory starts empty, as after a restart.
    const page = await parent.context.newPage();
    const pagesSeen: string[] = [];
    const callsOnEntry: string[] = [];
    const calls = recordApiCalls(page, (call) => {
      // A call is counted for the entry page if that was the last page reported. Calls made before
      // the first report are missing from this list.
      if (pagesSeen.at(-1) === ENTRY) callsOnEntry.push(call);
    });
    // The function runs in the test process and stays available after a navigation, so pagesSeen
    // keeps growing across the reload. Repeats in a row are dropped: entry, entry, home is stored
    // as entry, home.
    await page.exposeFunction('__pvSeenPage', (path: string) => {
      if (pagesSeen.at(-1) !== path) pagesSeen.push(path);
    });
    // An init script runs before the page's own scripts on every load, so it must be added before
    // goto. Attributes are observed too, because a change of the top page can consist of nothing
    // but a moved is-top class.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const topPage = document.querySelector('.shell-page.is-top')?.getAttribute('data-page');
        if (topPage) (window as unknown as { __pvSeenPage: (p: string) => void }).__pvSeenPage(topPage);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // Just the old page is closed; closing the context would throw away the stored session this
    // test is about.
    await parent.page.close();
    await page.goto('/');
    await waitForTopPage(page, HOME, 8000);
    await top(page).getByText('小明').first().waitFor();
    // An exact list, so a login or role page that was on top for a moment in between would fail
    // the test as well.
    assert.deepEqual(pagesSeen, [ENTRY, HOME]);
    // The entry page reads the user once, for the server's active pupil; the stored role stands.
    assert.deepEqual(callsOnEntry, ['GET /api/user/info'], 'the entry page asked the server for more than the user');
    assert.ok(!calls.includes('POST /api/user/identity'), 'the role was asked for');

    // A reload keeps the address of the home screen, which restores the session by itself.
    await page.reload();
    await waitForTopPage(page, HOME, 8000);
    await top(page).getByText('小明').first().waitFor();
    // pagesSeen covers both loads, the first start and the reload.
    assert.ok(!pagesSeen.includes(SELECT_ROLE) && !pagesSeen.includes(LOGIN), `pages shown: ${pagesSeen.join(', ')}`);
    assert.ok(!calls.includes('POST /api/user/identity'), 'the role was asked for after the reload');
    // Ends the context opened by flow a. A further flow that needs the parent has to come before
    // this one.
    await parent.context.close();
  });
});

describe('outside accounts in the browser', () => {
  it('WeChat signs a new user in through the sandbox; choosing the pupil role lands on the home screen', async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      await openToLogin(page);
      const wx = top(page).getByRole('button', { name: '微信登录' });
      // count() below answers at once without waiting, so the sign-in buttons must have settled
      // first; otherwise a missing Apple button could just mean that the page was not ready.
      await page.waitForFunction(() => !document.querySelector('.shell-page.is-top .way--dim'));
      assert.equal(await top(page).getByRole('button', { name: '苹果登录' }).count(), 0, 'Apple is offered off iOS');
      // Unticked: the agreement modal shows over the sign-in indicator and must take the tap.
      await wx.tap();
      const modal = page.locator('.van-dialog').filter({ hasText: '已阅读并同意用户协议' });
      await modal.getByRole('button', { name: '确定' }).tap();
      await waitForTopPage(page, SELECT_ROLE);
      await top(page).getByText('我是学生').tap();
      await top(page).getByRole('button', { name: '下一步' }).tap();
      await waitForTopPage(page, HOME);
      assert.equal(Number((await lifeData(page)).userInfo?.info?.identity), 2);
    } finally {
      await context.close();
    }
  });

  it('QQ signs a new user in through the sandbox and asks for the role', async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      await openToLogin(page);
      // Ticking the agreement first means no modal comes up between the tap and the sign-in,
      // unlike in the WeChat test.
      await top(page).getByText('我已同意同意并阅读').tap();
      await top(page).getByRole('button', { name: 'QQ登录' }).tap();
      await waitForTopPage(page, SELECT_ROLE);
    } finally {
      await context.close();
    }
  });

  it('Apple is offered on an iPhone and signs in through the sandbox', async () => {
    // Built by hand because the user agent has to name an iPhone: with the context from newPhone,
    // the WeChat test expects no Apple button.
    const context = await env.browser().newContext({
      baseURL: env.server().baseUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });
    try {
      const page = await context.newPage();
      await openToLogin(page);
      await top(page).getByText('我已同意同意并阅读').tap();
      await top(page).getByRole('button', { name: '苹果登录' }).tap();
      await waitForTopPage(page, SELECT_ROLE);
    } finally {
      await context.close();
    }
  });
});

describe('sign-out', () => {
  it('d. "登录其他账号" ends on the login page with the storage cleared, and the old refresh token no longer works', async () => {
    const { context, page } = await newPhone(env.browser(), env.server().baseUrl);
    try {
      await openToLogin(page);
      await signInBySms(page, env.server(), '13710000004');
      await chooseParent(page);
      await top(page).getByRole('button', { name: '跳过' }).tap();
      await waitForTopPage(page, guidePage(5));
      // The tokens are read before signing out, since the sign-out wipes them from the storage.
      const before = await lifeData(page);
      const refreshToken = before.userInfo?.token?.refreshToken.token;
      assert.ok(refreshToken, 'signed in with a refresh token');

      const revoked = page.waitForResponse((r) => r.url().endsWith('/api/user/logout'));
      await top(page).getByText('登录其他账号').tap();
      await waitForTopPage(page, LOGIN);
      // The login page can appear before the server has answered. The token checks below are
      // meaningful only once the logout has been handled.
      await revoked;
      // The session and the persisted store are gone; the number for the next sign-in and the onboarding choices stay.
      assert.deepEqual(await appStorageKeys(page), ['guide2', 'loginUsername']);
      assert.equal(await top(page).getByPlaceholder('请输入手机号').count(), 0, 'the login page opens with its buttons');
      // Sent without an access token, so the refresh token in the body is the sole credential. The
      // code -1 is a refusal, and the old access token must get the same below.
      const renewed = await apiCall(env.server(), 'POST', '/user/token/refresh', undefined, { refresh_token: refreshToken });
      assert.equal(renewed.code, -1);
      const old = await apiCall(env.server(), 'GET', '/user/info', before.userInfo?.token?.accessToken.token);
      assert.equal(old.code, -1);
    } finally {
      await context.close();
    }
  });
});
