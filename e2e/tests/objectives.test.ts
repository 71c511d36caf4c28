import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ACTIVITY_DETAIL, openActivityList, openByPath, openTaskStats, RANK_BADGE, STAR_DETAIL, TONGJI, waitForSeries } from '../pages/objectives.ts';
import { apiCall, HOME, top } from '../pages/signin.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { followServerClock, passDays } from '../support/days.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, newParentWithPupil, signInBySms } from '../support/flows.ts';

// A pupil with a rated day reads the statistics, takes part in the demo activity by sharing it, and
// finds every star in the star detail.

const { server, browser } = useServerAndBrowser();

const PUPIL_TEL = '13800000071';
const MANAGER_TEL = '13900000071';
const TITLE = '背单词';

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `objectives-${name}.png`);
/** Charts draw on a canvas with an entry animation the screenshot helper cannot see: wait it out. */
const chartShot = async (page: Page, name: string): Promise<void> => {
  await page.waitForTimeout(1500);
  await shot(page, name);
};

/** Today's task of the pupil, planned, run and rated 5 stars by the manager through the API. */
async function ratedDay(pupilToken: string, managerToken: string, pupilId: string): Promise<void> {
  const planned = await apiCall(server(), 'POST', `/objective/weektask?student_id=${pupilId}`, pupilToken, {
    title: TITLE, detail: '', week: [1, 2, 3, 4, 5, 6, 7], except_min: 30, stime: '06:00',
  });
  assert.equal(planned.code, 1, planned.msg);
  const today = await apiGet(server().baseUrl, pupilToken, `/objective/task/today?student_id=${pupilId}`);
  const task = today.data.task_list.find((t) => t.title === TITLE);
  assert.ok(task, 'the planned task is on today');
  assert.equal((await apiCall(server(), 'POST', '/tasklist/start', pupilToken, { id: task.id })).code, 1);
  const finished = await apiCall(server(), 'POST', '/tasklist/finish', pupilToken, { id: task.id, degree: 4, xinde: '' });
  assert.equal(finished.code, 1, finished.msg);
  const rated = await apiCall(server(), 'POST', '/parents/task/perm', managerToken, { group_id: 0, task_id: task.id, score: 5, perm_content: '' });
  assert.equal(rated.code, 1, rated.msg);
}

describe('statistics, activities and the star detail', () => {
  it('a pupil with a rated day sees it in the statistics, shares the running activity and finds both in the star detail', async () => {
    const manager = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    // A browser without a system share sheet copies the link: the share succeeds that way.
    await pupil.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    try {
      await newParentWithPupil(manager.page, server(), MANAGER_TEL, '小红', PUPIL_TEL);
      await closeHomeGuide(manager.page);
      const p = pupil.page;
      await signInBySms(p, server(), PUPIL_TEL);
      await waitForTopPage(p, HOME);
      await closeHomeGuide(p);
      const pupilToken = await accessTokenOf(p);
      const me = await apiGet(server().baseUrl, pupilToken, '/student/info?student_id=0');
      const pupilId = String(me.data.student_info.id);
      await ratedDay(pupilToken, await accessTokenOf(manager.page), pupilId);
      await p.reload();
      await waitForTopPage(p, HOME, 20_000);

      // The month's statistics: one finished task, 5 stars, the day marked with its count.
      const stats = await openTaskStats(p);
      const totals = stats.locator('[data-test="totals"] .stats__num');
      await totals.first().getByText('1').waitFor();
      assert.deepEqual((await totals.allTextContents()).map((t) => t.trim()), ['1', '1分钟', '5.0', '5']);
      const marked = stats.locator('.sign-calendar__day--marked');
      assert.equal(await marked.count(), 1);
      await stats.locator('canvas').first().waitFor();
      await chartShot(p, '01-task-stats');
      await marked.tap();
      const pop = stats.locator('[data-test="day-pop"]');
      await pop.getByText('任务1/1').waitFor();
      await pop.getByText(TITLE).waitFor();
      await shot(p, '02-day-pop');
      await pop.tap({ position: { x: 20, y: 20 } });
      await pop.waitFor({ state: 'detached' });
      await p.goBack();
      await waitForTopPage(p, HOME);

      // The demo activity runs: the list shows it, its detail offers the strategy first.
      const list = await openActivityList(p);
      await list.getByText('28天阅读打卡挑战').waitFor();
      await shot(p, '03-activity-list');
      await list.locator('[data-test="activity"]').first().tap();
      await waitForTopPage(p, ACTIVITY_DETAIL);
      const activityUrl = new URL(p.url());
      const detail = top(p);
      await detail.locator('[data-test="prize"]').nth(2).waitFor();
      assert.equal(await detail.locator('[data-test="prize"]').count(), 3);
      await detail.locator('[data-test="today"]').getByText('已完成').waitFor();
      // A parent follows the pupil: "绑定家长" is done.
      await detail.locator('[data-test="community"]').filter({ hasText: '绑定家长' }).getByText('已完成').waitFor();
      const shareRow = detail.locator('[data-test="community"]').filter({ hasText: '分享本次活动' });
      await shareRow.getByText('去完成').tap();
      await detail.locator('[data-test="share-WXSceneSession"]').tap();
      await expectToast(p, '分享成功');
      await shareRow.getByText('已完成').waitFor();
      await shot(p, '04-activity-strategy');

      // Sharing again counts nothing more.
      const again = await apiCall(server(), 'POST', `/share?student_id=${pupilId}`, pupilToken);
      assert.equal(again.code, 1);

      // The ranking is made at night: today the pupil's place reads as pending.
      await detail.locator('[data-test="tab"]').getByText('排行榜').tap();
      await detail.locator('[data-test="my-rank"]').getByText('第二天更新排名').waitFor();
      await shot(p, '05-activity-ranking');
      await detail.locator('[data-test="star-detail"]').tap();
      await waitForTopPage(p, STAR_DETAIL);
      const entries = top(p).locator('[data-test="entry"]');
      await entries.first().waitFor();
      await entries.nth(2).waitFor();
      assert.equal(await entries.count(), 3);
      assert.match((await entries.nth(0).textContent()) ?? '', /分享活动[\s\S]*\+10/);
      assert.match((await entries.nth(1).textContent()) ?? '', /绑定家长[\s\S]*\+10/);
      assert.match((await entries.nth(2).textContent()) ?? '', /任务评分[\s\S]*\+5/);
      await shot(p, '06-star-detail');

      // The study statistics count the same 25 stars; the rank page shows the pupil as the store holds it.
      const tongji = await openByPath(p, TONGJI);
      await tongji.locator('[data-test="card"]').getByText('任务完成：1个').waitFor();
      assert.equal((await tongji.locator('[data-test="sum-star"]').textContent())?.trim(), '25');
      await tongji.locator('canvas').nth(2).waitFor();
      assert.equal(await tongji.locator('canvas').count(), 3);
      // Each chart draws its data, not only its axes: tasks in green, stars and minutes in orange.
      const [green, orange] = [[0x2d, 0xcb, 0x7c], [0xf3, 0x96, 0x78]] as const;
      for (const [i, colour] of [green, orange, orange].entries()) await waitForSeries(tongji.locator('canvas').nth(i), colour);
      await chartShot(p, '07-tongji');
      const ranks = await openByPath(p, RANK_BADGE);
      await ranks.getByText('青铜 lv.1').waitFor();
      await shot(p, '08-rank-badge');

      // The night ranks the activity: the next day the pupil has a place, with all 25 stars.
      await followServerClock(p, await passDays(server(), 1));
      await p.goto(activityUrl.pathname + activityUrl.search);
      await waitForTopPage(p, ACTIVITY_DETAIL, 20_000);
      const nextDay = top(p);
      await nextDay.locator('[data-test="tab"]').getByText('排行榜').tap();
      const myRank = nextDay.locator('[data-test="my-rank"]');
      await myRank.getByText(/^第\d+名$/).waitFor();
      await nextDay.locator('[data-test="rank-row"]').filter({ hasText: '25' }).first().waitFor();
      await shot(p, '09-activity-ranking-next-day');
    } finally {
      await manager.context.close();
      await pupil.context.close();
    }
  });
});
