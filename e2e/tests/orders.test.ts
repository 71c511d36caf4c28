import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ADD_ADDRESS, ADDRESS_LIST, fillAddressForm, submitAddressForm } from '../pages/addresses.ts';
import { GIFT_DETAIL, giftCards, openGiftArea, searchGifts } from '../pages/mall.ts';
import { openOrderList, ORDER_CONFIRM, ORDER_DETAIL, orderCards, sandboxCheckout } from '../pages/orders.ts';
import { top } from '../pages/signin.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { closeHomeGuide, expectToast, newParentWithPupil, topPage } from '../support/flows.ts';

// A parent buys a product with options, adds an address on the way, pays through the sandbox
// checkout and follows the order.

const { server, browser } = useServerAndBrowser();

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `orders-${name}.png`);

test('a parent buys a lamp, pays in the sandbox checkout and sees it waiting for shipment', async () => {
  const { context, page } = await newPhone(browser(), server().baseUrl);
  try {
    await newParentWithPupil(page, server(), '13900000071', '小兰', '13800000071');
    await closeHomeGuide(page);

    const area = await openGiftArea(page);
    await searchGifts(area, '台灯');
    await giftCards(area).first().getByText('学生护眼台灯').tap();
    await waitForTopPage(page, GIFT_DETAIL);
    const detail = topPage(page, GIFT_DETAIL);
    await detail.getByText('2种可选').tap();
    const pop = page.locator('[data-test="sku-pop"]');
    await pop.getByRole('button', { name: '樱花粉 ￥139.00' }).tap();
    await pop.locator('[data-test="pop-buy"]').tap();

    await waitForTopPage(page, ORDER_CONFIRM);
    let confirm = topPage(page, ORDER_CONFIRM);
    await confirm.locator('[data-test="item-name"]').getByText('学生护眼台灯').waitFor();
    await confirm.locator('[data-test="address-name"]').getByText('请选择收货地址').waitFor();
    await confirm.locator('[data-test="submit"]').tap();
    await expectToast(page, '请选择收货地址');

    await confirm.locator('[data-test="address"]').tap();
    await waitForTopPage(page, ADDRESS_LIST);
    await top(page).getByText('+新增收货地址').tap();
    await waitForTopPage(page, ADD_ADDRESS);
    await fillAddressForm(page, { name: '王芳', tel: '13812345678', street: '文三路8号院3幢', province: '' });
    await submitAddressForm(page);
    await top(page).locator('[data-test="address-card"] .alist__main').first().tap();

    await waitForTopPage(page, ORDER_CONFIRM);
    confirm = topPage(page, ORDER_CONFIRM);
    await confirm.locator('[data-test="address-name"]').getByText('王芳').waitFor();
    await confirm.locator('[data-test="address-tel"]').getByText('13812345678').waitFor();
    const due = (await confirm.locator('[data-test="due"]').textContent()) ?? '';
    assert.match(due, /^¥\d+\.\d\d$/);
    assert.notEqual(due, '¥0.00');
    await shot(page, '01-confirm');

    await confirm.locator('[data-test="submit"]').tap();
    const checkout = await sandboxCheckout(page);
    await checkout.getByText(due.replace('¥', '¥')).waitFor();
    await shot(page, '02-checkout');
    await checkout.getByRole('button', { name: '确认支付' }).tap();
    await expectToast(page, '支付成功');
    await page.locator('[data-test="pay-sheet"]').waitFor({ state: 'detached' });
    await waitForTopPage(page, GIFT_DETAIL);

    await openOrderList(page);
    const card = orderCards(page).first();
    await card.getByText('学生护眼台灯').waitFor();
    await card.locator('[data-test="card-label"]').getByText('待发货').waitFor();
    await shot(page, '03-list');

    await card.tap();
    await waitForTopPage(page, ORDER_DETAIL);
    const orderDetail = topPage(page, ORDER_DETAIL);
    await orderDetail.locator('[data-test="pay-way"]').getByText('支付宝支付').waitFor();
    await shot(page, '04-detail-paid');
  } finally {
    await context.close();
  }
});
