import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { backButton, type TapTargets } from '../support/taps.ts';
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

/** The wallet's controls. */
export const walletTargets = (page: Page): TapTargets => ({ 返回: backButton(top(page)), 提现: top(page).locator('[data-test="withdraw"]') });

/** The withdrawal form's fields and button. */
export function withdrawTargets(page: Page): TapTargets {
  const form = top(page);
  return {
    返回: backButton(form),
    支付宝账号: form.getByPlaceholder('请输入支付宝账号'),
    实名姓名: form.getByPlaceholder('输入支付宝实名姓名,否则提现不成功'),
    金额: form.locator('[data-test="num"]'),
    提交: form.locator('[data-test="submit"]'),
  };
}
