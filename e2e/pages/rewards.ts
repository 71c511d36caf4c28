import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { topPage } from '../support/flows.ts';
import { backButton, type TapTargets } from '../support/taps.ts';

export const GIFT_TYPE = 'pages/settings/giftType';
export const GIFT_DIY = 'pages/settings/gift_diy';

/** Opens the reward settings by their address (no screen links there). */
export async function openRewardSettings(page: Page): Promise<Locator> {
  await page.goto('/' + GIFT_TYPE);
  await waitForTopPage(page, GIFT_TYPE);
  return topPage(page, GIFT_TYPE);
}

/** From the settings, adds a DIY gift on the DIY page and comes back. */
export async function addDiyGift(page: Page, settings: Locator, name: string, onList?: () => Promise<void>): Promise<void> {
  await settings.getByText('自定义奖品设置').tap();
  await waitForTopPage(page, GIFT_DIY);
  const diy = topPage(page, GIFT_DIY);
  await diy.getByRole('button', { name: '添加' }).tap();
  await page.getByPlaceholder('请输入奖品名称').fill(name);
  await page.getByRole('button', { name: '确定' }).tap();
  await diy.locator('[data-test="diy-name"]').getByText(name).waitFor();
  await onList?.();
  await page.goBack();
  await waitForTopPage(page, GIFT_TYPE);
}

export const blindBoxSwitch = (settings: Locator): Locator => settings.locator('[data-test="manghe-switch"]');

/**
 * Opens the price-limit picker and confirms the entry `text`, tapping `via` first when `text` lies
 * outside the column's visible window (a tapped entry scrolls to the middle).
 */
export async function chooseLimit(page: Page, settings: Locator, text: string, via?: string): Promise<void> {
  await settings.locator('[data-test="limit-row"]').tap();
  const picker = page.locator('[data-test="limit-picker"]');
  for (const entry of via ? [via, text] : [text]) {
    await picker.getByText(entry, { exact: true }).tap();
    await page.waitForTimeout(400);
  }
  await picker.getByRole('button', { name: '确认' }).tap();
}

/** The reward settings' controls: help icons, switches and the rows that open something. */
export function rewardSettingsTargets(settings: Locator): TapTargets {
  const at = (test: string): Locator => settings.locator(`[data-test="${test}"]`);
  return {
    返回: backButton(settings),
    '商城商品 ?': at('wz-help'),
    '商城商品 开关': at('wz-switch'),
    '自定义奖品设置 行': at('diy-row'),
    '自定义奖品设置 ?': at('diy-help'),
    // A row's free middle is the row's, not its help icon's (on the first row the long label reaches the middle).
    '盲盒模式 行': at('manghe-row'),
    '盲盒模式 ?': at('manghe-help'),
    '盲盒模式 开关': blindBoxSwitch(settings),
  };
}

/** The DIY page's controls, with its first gift's name and minus icon. */
export function diyTargets(diy: Locator): TapTargets {
  return {
    返回: backButton(diy),
    奖品名称: diy.locator('[data-test="diy-name"]'),
    删除: diy.locator('[data-test="diy-delete"]'),
    添加: diy.locator('[data-test="diy-add"]'),
  };
}
