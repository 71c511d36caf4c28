import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { top } from './signin.ts';

export const WALLET = 'pages/my/wallet/wallet';
export const WITHDRAW = 'pages/my/wallet/tixian/tixian';

/** Opens the wallet by its address (the my page's tile is not there yet). */
export async function openWallet(page: Page): Promise<Locator> {
  await page.goto('/' + WALLET);
  await waitForTopPage(page, WALLET);
  return top(page);
}

/** The statement rows of the wallet on top, the newest first. */
export const statementRows = (page: Page): Locator => top(page).locator('[data-test="entry"]');
