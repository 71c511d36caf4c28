import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { topPage } from '../support/flows.ts';

export const OBJECTIVE_NEW = 'pages/objective/new/new';

/** Opens the objective creation by its address, as a notice's page link would. */
export async function openObjectiveNew(page: Page): Promise<Locator> {
  await page.goto('/' + OBJECTIVE_NEW);
  await waitForTopPage(page, OBJECTIVE_NEW, 20_000);
  return topPage(page, OBJECTIVE_NEW);
}

export const field = (form: Locator, test: string): Locator => form.locator(`[data-test="${test}"]`);

/** "2026-12-23" as the page shows it: "2026年12月23日". */
export const longDate = (date: string): string => {
  const [y, m, d] = date.split('-');
  return `${y}年${m}月${d}日`;
};
