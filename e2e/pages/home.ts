import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { HOME, top } from './signin.ts';

export const STUDENT_LIST = 'pages/index/studentList/studentList';

/** The home screen's pupil control in the top bar: the current pupil's name. */
export const homePupil = (page: Page): Locator => page.locator(`[data-page="${HOME}"].is-top [data-test="home-pupil"]`);

/** Waits until the home screen on top names `name` as the current pupil. */
export async function expectHomePupil(page: Page, name: string): Promise<void> {
  await waitForTopPage(page, HOME);
  await homePupil(page).locator('.top-bar__name', { hasText: name }).waitFor({ timeout: 15_000 });
}

/** From the home screen, the parent's list of pupils. */
export async function openPupilList(page: Page): Promise<Locator> {
  await homePupil(page).tap();
  await waitForTopPage(page, STUDENT_LIST);
  return top(page);
}

/** The pupil cards of the list on top, one per followed pupil. */
export const pupilCards = (page: Page): Locator => top(page).locator('[data-test="student-card"]');
