import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { FEED, feedCard, NOTICES, openTab } from '../pages/feed.ts';
import { openByPath, STAR_DETAIL } from '../pages/objectives.ts';
import { SUGGEST } from '../pages/settings.ts';
import { apiCall } from '../pages/signin.ts';
import { passDays } from '../support/days.ts';
import { newPhone, settledShot, useServerAndBrowser } from '../support/fixtures.ts';
import { apiGet, closeHomeGuide, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// Lists and pages in the states a new user meets: a list too short to scroll that must still load
// its second page, lists with nothing in them, and pages the server refuses to this user.

const { server, browser } = useServerAndBrowser();

const FAMILY = { parent: '13900000061', pupil: '13800000061', name: '小星' };
const STARRED_DAYS = 15;
const TASK = '阅读';

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `lists-${name}.png`);

/** A session through the API only: its access token, renewed with its refresh token as the app would. */
interface ApiSession { token: string; refresh: string }

async function apiSignIn(tel: string): Promise<ApiSession> {
  const s = server();
  assert.equal((await apiCall(s, 'POST', '/user/smskey', undefined, { tel, type: 'login' })).code, 1);
  const login = await apiCall(s, 'POST', '/user/login/sms', undefined, { tel, key: await s.smsCode(tel) });
  assert.equal(login.code, 1, login.msg);
  return { token: login.data!.accessToken.token, refresh: login.data!.refreshToken.token };
}

/** A day passed on the server: the access token has expired and is renewed. */
async function renew(session: ApiSession): Promise<void> {
  const res = await apiCall(server(), 'POST', '/user/token/refresh', undefined, { refresh_token: session.refresh });
  assert.equal(res.code, 1, res.msg);
  session.token = res.data!.accessToken.token;
  session.refresh = res.data!.refreshToken.token;
}

/**
 * A family set up through the API: the parent adds the pupil by phone; on each of `days` days the
 * pupil runs today's task and the parent rates it, so the pupil's star detail holds one entry a day.
 */
async function familyWithStarredDays(days: number) {
  const s = server();
  const parentSession = await apiSignIn(FAMILY.parent);
  const parent = () => parentSession.token;
  assert.equal((await apiCall(s, 'POST', '/user/identity', parent(), { identity: 1 })).code, 1);
  const added = await apiCall(s, 'POST', '/user/info/by_phone', parent(), { tel: FAMILY.pupil, nickname: FAMILY.name });
  assert.equal(added.code, 1, added.msg);
  const followed = await apiCall(s, 'POST', '/user/focus', parent(), { student_id: added.data!.student_id, commit: FAMILY.name });
  assert.equal(followed.code, 1, followed.msg);
  const pupilSession = await apiSignIn(FAMILY.pupil);
  const pupil = () => pupilSession.token;
  const info = (await apiGet(s.baseUrl, pupil(), '/student/info?student_id=0')).data.student_info;
  const planned = await apiCall(s, 'POST', `/objective/weektask?student_id=${info.user_id}`, pupil(), {
    title: TASK, week: [1, 2, 3, 4, 5, 6, 7], stime: '06:00', except_min: 30, detail: '',
  });
  assert.equal(planned.code, 1, planned.msg);
  for (let day = 0; day < days; day++) {
    if (day > 0) {
      await passDays(s, 1);
      await renew(parentSession);
      await renew(pupilSession);
    }
    const today = await apiGet(s.baseUrl, pupil(), `/objective/task/today?student_id=${info.user_id}`);
    assert.equal(today.code, 1, `day ${day + 1}: ${today.msg}`);
    const task = today.data.task_list.find((t) => t.title === TASK);
    assert.ok(task, `day ${day + 1}: the task is among today's`);
    assert.equal((await apiCall(s, 'POST', '/tasklist/start', pupil(), { id: task.id })).code, 1);
    assert.equal((await apiCall(s, 'POST', '/tasklist/finish', pupil(), { id: task.id, degree: 3, xinde: '读完了' })).code, 1);
    const rated = await apiCall(s, 'POST', '/parents/task/perm', parent(), { group_id: 0, task_id: task.id, score: 4, perm_content: '' });
    assert.equal(rated.code, 1, rated.msg);
  }
  return { parent: parentSession, studentId: info.id };
}

/** The page container's scroll: where it is and how far it could go. */
const scrollOf = (container: Locator) => container.evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));

/** The shared error state on the top page: its reason; the page offers nothing in `actions`. */
async function expectRefused(page: Page, path: string, actions: string[]): Promise<string> {
  const view = topPage(page, path);
  await view.locator('[data-test="page-error"]').waitFor();
  assert.equal(await view.locator('[data-test="page-error"]').count(), 1);
  for (const action of actions) assert.equal(await view.locator(action).count(), 0, `${path} offers ${action}`);
  return (await view.locator('[data-test="page-error-text"]').textContent())?.trim() ?? '';
}

describe('list and page states', () => {
  let family: Awaited<ReturnType<typeof familyWithStarredDays>>;
  /** The first family's parent, signed in once (the SMS code cannot be asked again at once). */
  let parentPhone: { context: BrowserContext; page: Page };
  after(() => parentPhone?.context.close());

  it('a star detail of 15 entries, 10 of which leave the screen unfilled, loads its second page without a scroll', async () => {
    family = await familyWithStarredDays(STARRED_DAYS);
    parentPhone = await newPhone(browser(), server().baseUrl);
    const { page } = parentPhone;
    await signInBySms(page, server(), FAMILY.parent);
    await topPage(page, HOME).waitFor();
    await closeHomeGuide(page);
    const list = await openByPath(page, STAR_DETAIL);
    const rows = list.locator('[data-test="entry"]');
    await list.locator('[data-test="more"]').getByText('没有更多了').waitFor({ timeout: 15_000 });
    assert.equal(await rows.count(), STARRED_DAYS);
    const container = page.locator(`[data-page="${STAR_DETAIL}"]`);
    const scroll = await scrollOf(container);
    assert.equal(scroll.top, 0, 'nothing scrolled the list');
    assert.ok(scroll.room > 0, 'the 15 rows now pass the screen');
    // The first page alone ends well above the screen's bottom: no scroll could ever have reached it.
    const tenth = await rows.nth(9).boundingBox();
    assert.ok(tenth && tenth.y + tenth.height < 844 - 50, `the 10th row ends at ${tenth?.y}+${tenth?.height}`);
    await shot(page, '01-star-detail-15');
  });

  it('a new parent meets empty lists that say so, and refusals with one error state and a way back', async () => {
    const s = server();
    // Something of the first family to be refused: its address and its pupil's record.
    const address = await apiCall(s, 'POST', '/mail/address', family.parent.token, {
      name: '王芳', tel: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', is_default: 1,
    });
    assert.equal(address.code, 1, address.msg);
    const addressId = (await apiGet(s.baseUrl, family.parent.token, '/mail/address')).data;
    const foreignAddress = Array.isArray(addressId) ? addressId[0]!.id : 0;
    const feed = await apiGet(s.baseUrl, family.parent.token, '/user/dynamic?page=1&limit=10');
    const foreignRecord = feed.data.data[0]!.id;

    const { context, page } = await newPhone(browser(), s.baseUrl);
    try {
      await newParentWithPupil(page, s, '13900000062', '小空', '13800000062');
      await closeHomeGuide(page);

      // Empty lists: a pupil without stars, no teams, no suggestions.
      const stars = await openByPath(page, STAR_DETAIL);
      await stars.locator('.pv-empty img').waitFor();
      assert.match((await stars.locator('.pv-empty').textContent()) ?? '', /还没有星星记录/);
      await shot(page, '02-star-detail-empty');
      const teams = await openByPath(page, 'pages/group/group');
      await teams.locator('[data-test="team-empty"] .pv-empty img').waitFor();
      await shot(page, '03-teams-empty');
      const suggestions = await openByPath(page, SUGGEST);
      await suggestions.locator('.pv-empty img').waitFor();
      await shot(page, '04-suggestions-empty');

      // A parent who never set a nickname is named by role, not left blank, on the rights page.
      const rights = await openByPath(page, 'pages/follow/followParentSets');
      await rights.locator('.fcard__name').first().waitFor();
      assert.deepEqual(await rights.locator('.fcard__name').allTextContents(), ['家长']);
      await shot(page, '05-rights-unnamed-parent');

      // Refusals: each shows the reason with "返回" and nothing to act on.
      const refused: [string, string, string[]][] = [
        ['gift-unknown', 'pages/gift/detail/detail?id=999999', ['[data-test="buy"]', '[data-test="name"]']],
        ['address-foreign', `pages/gift/address/editAddress?id=${foreignAddress}`, ['[data-test="submit"]', 'input']],
        ['record-unreadable', `pages/dynamic/detail?id=${foreignRecord}`, ['[data-test="comment-input"]', '[data-test="send"]', '[data-test="record"]']],
        ['gift-area-stranger', `pages/gift/giftArea/giftArea?student_id=${family.studentId}`, ['[data-test="gift-card"]', '[data-test="load-more"]']],
      ];
      for (const [name, address, actions] of refused) {
        const path = address.split('?')[0]!;
        await page.goto('/' + address);
        const reason = await expectRefused(page, path, actions);
        assert.ok(reason.length > 0, `${name}: a reason`);
        await shot(page, `06-refused-${name}`);
      }

      // The way back: opened from the address bar, "返回" starts again at the home screen.
      await topPage(page, 'pages/gift/giftArea/giftArea').locator('[data-test="page-error-back"]').tap();
      await topPage(page, HOME).waitFor();
    } finally {
      await context.close();
    }
  });

  it('on a slow reply the feed and the notices show their loading line, then their rows; the notices are titled 通知', async () => {
    const { page } = parentPhone;
    // The first page of each list answers 3 s late.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/api\/user\/(dynamic|message)\?/, async (route) => {
      await Promise.race([held, new Promise((r) => setTimeout(r, 3000))]);
      await route.continue();
    });

    await openByPath(page, HOME);
    const feed = await openTab(page, FEED);
    await feed.locator('[data-test="load-more"]').getByText('努力加载中').waitFor();
    assert.equal(await feed.locator('[data-test="feed-empty"]').count(), 0);
    await shot(page, '07-feed-loading');
    await feedCard(feed, `完成了任务「${TASK}」`).first().waitFor({ timeout: 10_000 });

    const notices = await openTab(page, NOTICES);
    assert.equal((await notices.locator('.pv-title').textContent())?.trim(), '通知');
    await notices.locator('[data-test="load-more"]').getByText('努力加载中').waitFor();
    assert.equal(await notices.locator('.pv-empty').count(), 0);
    await shot(page, '08-notices-loading');
    release();
    await notices.locator('[data-test="notice"], .pv-empty').first().waitFor({ timeout: 10_000 });
    await shot(page, '09-notices');
  });
});
