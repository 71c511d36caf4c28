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

/**
 * Waits until the chart's canvas shows pixels of the series colour (the grid and the labels are grey),
 * so a chart that draws its axes but not its data fails.
 */
export async function waitForSeries(canvas: Locator, [r, g, b]: readonly [number, number, number], timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const pixels = await canvas.evaluate((el, c) => {
      const cv = el as HTMLCanvasElement;
      const data = cv.getContext('2d')?.getImageData(0, 0, cv.width, cv.height).data ?? [];
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i] - c[0]) < 12 && Math.abs(data[i + 1] - c[1]) < 12 && Math.abs(data[i + 2] - c[2]) < 12 && data[i + 3] > 200) n++;
      }
      return n;
    }, [r, g, b] as const);
    if (pixels > 0) return;
    if (Date.now() > deadline) throw new Error(`no pixel of rgb(${r}, ${g}, ${b}) on the chart`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
