import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { backButton, type TapTargets } from '../support/taps.ts';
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

/** The settings page's rows and buttons. */
export function settingsTargets(page: Page): TapTargets {
  const screen = top(page);
  const targets: TapTargets = { 返回: backButton(screen), 大头像: screen.locator('.me__head-avatar') };
  for (const label of ['头像', '昵称', '性别', '学校', '年级', '长期目标', '账户安全', '问答帮助', '反馈建议', '隐私政策', '关于我们']) {
    targets[label] = settingsRow(page, label);
  }
  targets['退出登录'] = screen.getByRole('button', { name: '退出登录' });
  return targets;
}
