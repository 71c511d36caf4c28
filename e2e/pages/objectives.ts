import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { backButton, type TapTargets } from '../support/taps.ts';
import { HOME, top } from './signin.ts';

export const TASK_STATS = 'pages/objective/detail/detail';
export const ACTIVITY_LIST = 'pages/objective/list/list';
export const ACTIVITY_DETAIL = 'pages/objective/activity_detail/activity_detail';
export const STAR_DETAIL = 'pages/my/star_detail/star_detail';
export const TONGJI = 'pages/my/tongji/tongji';
export const RANK_BADGE = 'pages/rankBadge/rankBadge';

/** From the pupil's home screen, the statistics icon opens the month's task statistics. */
export async function openTaskStats(page: Page): Promise<Locator> {
  await waitForTopPage(page, HOME);
  await top(page).locator('.home__goal-stats').tap();
  await waitForTopPage(page, TASK_STATS);
  return top(page);
}

/** From the pupil's home screen, the activity card opens the activity list. */
export async function openActivityList(page: Page): Promise<Locator> {
  await waitForTopPage(page, HOME);
  await top(page).locator('.objective').first().tap();
  await waitForTopPage(page, ACTIVITY_LIST);
  return top(page);
}

/** A page opened by its address, as an in-app link would. */
export async function openByPath(page: Page, path: string): Promise<Locator> {
  await page.goto('/' + path);
  await waitForTopPage(page, path, 20_000);
  return top(page);
}

/** The activity detail's controls on the strategy tab. */
export function activityStrategyTargets(detail: Locator): TapTargets {
  const community = (title: string): Locator => detail.locator('[data-test="community"]').filter({ hasText: title }).getByRole('button');
  return {
    返回: backButton(detail),
    活动规则: detail.locator('[data-test="rules-icon"]'),
    一等奖: detail.locator('[data-test="prize"]').first(),
    获奖攻略: detail.locator('[data-test="tab"]').getByText('获奖攻略'),
    排行榜: detail.locator('[data-test="tab"]').getByText('排行榜'),
    任务打卡: detail.locator('[data-test="checkin"]'),
    今日任务完成: detail.locator('[data-test="today"]'),
    分享本次活动: community('分享本次活动'),
    为你喜欢的动态点赞: community('为你喜欢的动态点赞'),
    查看战队: community('查看战队'),
    绑定家长: community('绑定家长'),
  };
}

/** The ranking tab's controls. */
export const activityRankingTargets = (detail: Locator): TapTargets => ({
  活动规则: detail.locator('[data-test="rules-icon"]'),
  获奖攻略: detail.locator('[data-test="tab"]').getByText('获奖攻略'),
  星星明细: detail.locator('[data-test="star-detail"]'),
});

/** The rules pop-up's close icon. */
export const rulesTargets = (page: Page): TapTargets => ({ 关闭规则: page.locator('[data-test="rules-close"]') });

/** The share sheet's three targets. */
export const shareSheetTargets = (page: Page): TapTargets => ({
  微信: page.locator('[data-test="share-WXSceneSession"]'),
  朋友圈: page.locator('[data-test="share-WXSceneTimeline"]'),
  QQ: page.locator('[data-test="share-qq"]'),
});
