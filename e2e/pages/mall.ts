/*
 * Opens the gift area by URL and works inside it: openGiftArea answers the locator of the page on
 * top, which giftCards and searchGifts take as their scope.
 */
import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { topPage } from '../support/flows.ts';

export const GIFT_AREA = 'pages/gift/giftArea/giftArea';
export const GIFT_DETAIL = 'pages/gift/detail/detail';

/** Opens the gift area by its address (until the my page's tiles lead there). */
export async function openGiftArea(page: Page): Promise<Locator> {
  await page.goto('/' + GIFT_AREA);
  await waitForTopPage(page, GIFT_AREA);
  return topPage(page, GIFT_AREA);
}

export const giftCards = (area: Locator): Locator => area.locator('[data-test="gift-card"]');

export async function searchGifts(area: Locator, keyword: string): Promise<void> {
  // fill replaces the box's old text, so searches can follow one another.
  await area.getByPlaceholder('请输入关键字搜索').fill(keyword);
  await area.getByRole('button', { name: '搜索' }).tap();
}
