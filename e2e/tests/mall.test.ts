/*
 * Checks that a search narrows the gift area and that the product's price follows the option
 * picked. The steps share one page and must stay in order, as each starts on the screen the one
 * before it left open. Waits on visible text come before the counts after a search, because
 * count() reads the page at once and does not retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { GIFT_DETAIL, giftCards, openGiftArea, searchGifts } from '../pages/mall.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { closeHomeGuide, newParentWithPupil, topPage } from '../support/flows.ts';

// A parent looks through the demo catalogue: the gift area by its address, a search, a product
// with options and the choice of one.

const { server, browser } = useServerAndBrowser();

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `mall-${name}.png`);

test('a parent searches the gift area, opens a product and picks a option', async () => {
  const { context, page } = await newPhone(browser(), server().baseUrl);
  try {
    await newParentWithPupil(page, server(), '13900000031', '小华', '13800000031');
    await closeHomeGuide(page);

    const area = await openGiftArea(page);
    await area.getByText('惊喜盲盒').waitFor();
    await area.getByText('彩色铅笔').waitFor();
    assert.equal(await giftCards(area).count(), 12, 'one blind box and the eleven products on sale');
    await area.getByText('没有更多了').waitFor();
    await shot(page, '01-area');

    await searchGifts(area, '台灯');
    await giftCards(area).first().getByText('学生护眼台灯').waitFor();
    assert.equal(await giftCards(area).count(), 1);
    await shot(page, '02-search');

    await giftCards(area).first().tap();
    await waitForTopPage(page, GIFT_DETAIL);
    const detail = topPage(page, GIFT_DETAIL);
    await detail.locator('[data-test="name"]').getByText('学生护眼台灯').waitFor();
    await detail.locator('[data-test="price"]').getByText('¥ 129.00').waitFor();
    await shot(page, '03-detail');

    await detail.getByText('2种可选').tap();
    // Looked up from the page and not from `detail`, so it is found wherever the sheet is mounted.
    const pop = page.locator('[data-test="sku-pop"]');
    await pop.getByText('请选择商品规格').waitFor();
    await pop.getByRole('button', { name: '樱花粉 ￥139.00' }).tap();
    await pop.locator('[data-test="pop-price"]').getByText('¥139.00').waitFor();
    await pop.locator('[data-test="pop-spec"]').getByText('樱花粉').waitFor();
    await shot(page, '04-option');
    // The choice must reach the product page behind the sheet too: its price goes from ¥ 129.00 to
    // ¥ 139.00. This page puts a space after the sign and the sheet does not.
    await detail.locator('[data-test="price"]').getByText('¥ 139.00').waitFor();
  } finally {
    await context.close();
  }
});
