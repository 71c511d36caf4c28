import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import type { TapTargets } from '../support/taps.ts';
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

/** The home screen's controls: the parent's top bar or the pupil's statistics icon, the days, the tiles, the tab bar. */
export function homeTargets(page: Page, role: 'parent' | 'pupil'): TapTargets {
  const home = top(page);
  const targets: TapTargets =
    role === 'parent'
      ? { 当前学生: homePupil(page), 学生设置: home.getByAltText('学生设置') }
      : { 统计: home.locator('.home__goal-stats') };
  for (const day of ['昨天', '今天', '明天']) targets[day] = home.getByRole('tab', { name: day });
  targets['任务管理'] = home.locator('.day-switcher__manage');
  targets['添加任务'] = home.locator('.home__tile--add');
  targets['小组'] = home.getByAltText('小组');
  const tabs = { 首页标签: 'pages/index/index', 动态标签: 'pages/dynamic/dynamic', 消息标签: 'pages/notice/notice', 我的标签: 'pages/my/my' };
  for (const [name, path] of Object.entries(tabs)) targets[name] = page.locator(`[data-tab="${path}"]`);
  return targets;
}
