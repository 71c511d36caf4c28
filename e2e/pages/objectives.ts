import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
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
