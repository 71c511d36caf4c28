import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { top } from './signin.ts';

export const PLANNER = 'pages/task/new/new';

/** From the home screen, the planner of a new week task with its name typed in. */
export async function openPlannerWithTitle(page: Page, title: string): Promise<Locator> {
  await top(page).getByText('添加任务').tap();
  await waitForTopPage(page, PLANNER);
  const planner = top(page);
  await planner.getByPlaceholder('输入任务名称,不超过12个字').fill(title);
  return planner;
}

/** The planner's "完成". */
export const doneButton = (planner: Locator): Locator => planner.getByRole('button', { name: '完成' });
