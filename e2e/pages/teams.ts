import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { topPage } from '../support/flows.ts';

export const TEAM_LIST = 'pages/group/group';
export const TEAM_NEW = 'pages/group/new/new';
export const TEAM_DETAIL = 'pages/group/detail/detail';
export const TEAM_INFO = 'pages/group/info/info';
export const TEAM_MANAGE = 'pages/group/manage/manage';
export const TEAM_DEL = 'pages/group/del/del';

/** A member's row of the team detail on top, by the member's shown name. */
export const memberRow = (page: Page, name: string): Locator =>
  topPage(page, TEAM_DETAIL).locator('[data-test="member-row"]').filter({ hasText: name });

/** A candidate row of the manage or del page on top. */
export const pickRow = (page: Page, path: string, name: string): Locator => topPage(page, path).locator('[data-test="pick-row"]').filter({ hasText: name });

/** Confirms the open modal dialog. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap();
}

/** Opens a team's detail by its address. */
export async function openTeamDetail(page: Page, id: number): Promise<Locator> {
  await page.goto(`/${TEAM_DETAIL}?id=${id}`);
  await waitForTopPage(page, TEAM_DETAIL);
  return topPage(page, TEAM_DETAIL);
}
