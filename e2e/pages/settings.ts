import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { top } from './signin.ts';

export const SETTINGS = 'pages/settings/settings';
export const SAFE = 'pages/settings/safe/safe';
export const ZHUXIAO = 'pages/settings/zhuxiao';
export const SUGGEST = 'pages/settings/suggest/suggest';

/** Opens a page by its address (the my page that leads to these is not there yet). */
export async function openByAddress(page: Page, path: string): Promise<Locator> {
  await page.goto('/' + path);
  await waitForTopPage(page, path);
  return top(page);
}

/** A settings row by its label. */
export const settingsRow = (page: Page, label: string): Locator =>
  top(page).locator('.me__row').filter({ has: page.locator('.me__label', { hasText: label }) });
