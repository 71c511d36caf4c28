/*
 * Photographs six pages of a signed-in parent with their text at twice its size, for a person to
 * look at, as nothing is asserted about the layout.
 */
import { it } from 'node:test';
import { closeHomeGuide, HOME, newParentWithPupil } from './support/flows.ts';
import { newPhone, useServerAndBrowser, waitForTopPage } from './support/fixtures.ts';
import type { Page } from 'playwright-core';

const { server, browser } = useServerAndBrowser();

async function doubleText(page: Page) {
  await page.evaluate(() => {
    const els = [...document.querySelectorAll<HTMLElement>('body *')];
    // All sizes are read before one is written. Font size is inherited, so a child of a doubled
    // 16px parent would otherwise read 32px and end at 64px.
    const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize));
    els.forEach((e, i) => e.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
  await page.waitForTimeout(300);
}

it('200%', async () => {
  const { page } = await newPhone(browser(), server().baseUrl);
  await newParentWithPupil(page, server(), '13700000091', '小明', '13700000092');
  await closeHomeGuide(page);
  for (const path of [HOME, 'pages/my/my', 'pages/task/new/new', 'pages/settings/settings', 'pages/dynamic/dynamic', 'pages/notice/notice']) {
    await page.goto('/' + path);
    await waitForTopPage(page, path);
    await page.waitForTimeout(800);
    // Doubling is repeated after each goto, because the inline styles belong to the page just
    // loaded.
    await doubleText(page);
    await page.screenshot({ path: `/tmp/a11y-shots/${path.replace(/\//g, '_')}.png` });
  }
});
