import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { top } from './signin.ts';

export const FEED = 'pages/dynamic/dynamic';
export const DETAIL = 'pages/dynamic/detail';
export const OTHERS = 'pages/dynamic/othersDynamics';
export const NOTICES = 'pages/notice/notice';

/** A tab bar item by its page; its red dot shows as a Vant badge. */
export const tabItem = (page: Page, path: string): Locator => page.locator(`[data-tab="${path}"]`);
export const tabDot = (page: Page, path: string): Locator => tabItem(page, path).locator('.van-badge--dot');

/** Switches to a tab page and waits for it. */
export async function openTab(page: Page, path: string): Promise<Locator> {
  await tabItem(page, path).tap();
  await waitForTopPage(page, path);
  return top(page);
}

export const feedCard = (scope: Locator, text: string): Locator => scope.locator('[data-test="feed-card"]').filter({ hasText: text });

/** Writes a comment (or the reply chosen before) on the detail page and sends it. */
export async function sendComment(detail: Locator, text: string): Promise<void> {
  await detail.locator('[data-test="comment-input"]').fill(text);
  await detail.locator('[data-test="send"]').tap();
}
