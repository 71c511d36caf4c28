import type { FrameLocator, Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { top } from './signin.ts';

export const ORDER_CONFIRM = 'pages/order/sure/sure';
export const ORDER_LIST = 'pages/order/list/list';
export const ORDER_DETAIL = 'pages/order/detail/detail';

/** Opens the order list by its address (the my page's row is not there yet). */
export async function openOrderList(page: Page): Promise<Locator> {
  await page.goto('/' + ORDER_LIST);
  await waitForTopPage(page, ORDER_LIST);
  return top(page);
}

export const orderCards = (page: Page): Locator => top(page).locator('[data-test="order-card"]');

/** The sandbox checkout inside the app's payment sheet. */
export async function sandboxCheckout(page: Page): Promise<FrameLocator> {
  const sheet = page.locator('[data-test="pay-sheet"]');
  await sheet.waitFor({ state: 'visible' });
  return sheet.frameLocator('iframe');
}
