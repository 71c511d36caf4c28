import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { topPage } from '../support/flows.ts';
import { HOME, top } from './signin.ts';

export const CODE = 'pages/code/code';
export const CODE_RESULT = 'pages/codeResult/codeResult';
export const FOLLOW = 'pages/follow/follow';
export const RIGHTS = 'pages/follow/followParentSets';
export const PARENT_SETS = 'pages/index/parent_sets';

/** The QR code picture on the page on top (`waiting`: the one over the waiting pupil's page), once drawn, as a PNG. */
export async function qrPicture(page: Page, waiting = false): Promise<Buffer> {
  const img = top(page).locator(waiting ? '[data-test="waiting-qr-code"]' : '[data-test="qr-code"]');
  await img.waitFor({ timeout: 15_000 });
  return img.screenshot({ type: 'png' });
}

/**
 * Taps `button` and answers the scan with a picture: without a camera the web scanner asks for one,
 * and decodes the QR code in it as the app does for a photo from the album.
 */
export async function scanPicture(page: Page, button: Locator, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await button.tap();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/** From the manager's home screen: the pupil's settings ("学生设置"). */
export async function openParentSets(page: Page): Promise<Locator> {
  await waitForTopPage(page, HOME);
  await top(page).getByAltText('学生设置').tap();
  await waitForTopPage(page, PARENT_SETS);
  return topPage(page, PARENT_SETS);
}

/** The cards of a follow page on top, by their shown name. */
export const followCard = (page: Page, path: string, name: string): Locator =>
  topPage(page, path).locator('[data-test="follow-card"]').filter({ has: page.locator('.fcard__name', { hasText: name }) });

/** Opens the row menu of the card named `name`, picks `item` and, for a memo name, types and saves `memo`. */
export async function fromRowMenu(page: Page, path: string, name: string, item: string, memo?: string): Promise<void> {
  await followCard(page, path, name).locator('.fcard__more').tap();
  await page.getByRole('menuitem', { name: item }).tap();
  if (memo === undefined) return;
  const input = topPage(page, path).locator('[data-test="memo-input"]');
  await input.fill(memo);
  await topPage(page, path).getByRole('button', { name: '确定' }).tap();
  await input.waitFor({ state: 'hidden' });
}
