/*
 * Runs two purchases of the same lamp, each by a new parent on a new phone, and judges them by the
 * labels and amounts the pages show. In the first, the order id from the confirm page's address
 * steers the operator's commands, and the amount due read there is looked for again in the
 * checkout, the order detail, the refund and the wallet. Operator and parent take turns, and the
 * order list is reopened between turns to see the new state before going on. The second purchase
 * stops at a cancelled checkout to look at the part paid from the wallet.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ADD_ADDRESS, ADDRESS_LIST, fillAddressForm, submitAddressForm } from '../pages/addresses.ts';
import { GIFT_DETAIL, giftCards, openGiftArea, searchGifts } from '../pages/mall.ts';
import { openOrderList, ORDER_CONFIRM, ORDER_DETAIL, orderCards, sandboxCheckout } from '../pages/orders.ts';
import { top } from '../pages/signin.ts';
import { openWallet, statementRows, WALLET, WITHDRAW } from '../pages/wallet.ts';
import { admin } from '../support/admin.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { apiSend } from '../pages/room.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, newParentWithPupil, topPage } from '../support/flows.ts';

// A parent buys a product with options, adds an address on the way, pays through the sandbox
// checkout and follows the order: the operator ships it, the parent confirms receipt and returns it,
// the refund reaches the wallet and is withdrawn.

const { server, browser } = useServerAndBrowser();

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `orders-${name}.png`);

/** The card of the one order in the list, once it shows `label`. */
async function cardLabelled(page: Page, label: string) {
  // Opens the list anew on every call, so a state the operator changed from outside is read
  // afresh. The wait for the label is itself the check: a wrong state times out here, which is why
  // some callers ignore the returned card.
  await openOrderList(page);
  const card = orderCards(page).first();
  await card.locator('.order-card__side').getByText(label).waitFor();
  return card;
}

test('a parent buys a lamp, pays in the sandbox checkout, receives it, returns it and withdraws the refund', async () => {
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
    // A missing id becomes an empty string and fails the digits check below, before it could reach
    // an operator command.
    const orderId = new URL(page.url()).searchParams.get('id') ?? '';
    assert.match(orderId, /^\d+$/);
    let confirm = topPage(page, ORDER_CONFIRM);
    await confirm.locator('[data-test="item-name"]').getByText('学生护眼台灯').waitFor();
    await confirm.locator('[data-test="address-name"]').getByText('请选择收货地址').waitFor();
    // Submitting without an address must be refused with a toast. The page stays open, so the same
    // locator can go on to the address row.
    await confirm.locator('[data-test="submit"]').tap();
    await expectToast(page, '请选择收货地址');

    await confirm.locator('[data-test="address"]').tap();
    await waitForTopPage(page, ADDRESS_LIST);
    await top(page).getByText('+新增收货地址').tap();
    await waitForTopPage(page, ADD_ADDRESS);
    await fillAddressForm(page, { name: '王芳', tel: '13812345678', street: '文三路8号院3幢', province: '' });
    await submitAddressForm(page);
    // Saving the form leads back to the address list; tapping the card's main part picks that
    // address for the order and returns to the confirm page.
    await top(page).locator('[data-test="address-card"] .alist__main').first().tap();

    await waitForTopPage(page, ORDER_CONFIRM);
    confirm = topPage(page, ORDER_CONFIRM);
    await confirm.locator('[data-test="address-name"]').getByText('王芳').waitFor();
    await confirm.locator('[data-test="address-tel"]').getByText('13812345678').waitFor();
    // Read from the page instead of being written into the test, so the later steps compare with
    // what was really asked for. The pattern takes an amount such as ¥139.00, but ¥0.00 has the
    // same shape and is ruled out separately.
    const due = (await confirm.locator('[data-test="due"]').textContent()) ?? '';
    assert.match(due, /^¥\d+\.\d\d$/);
    assert.notEqual(due, '¥0.00');
    await shot(page, '01-confirm');

    await confirm.locator('[data-test="submit"]').tap();
    const checkout = await sandboxCheckout(page);
    await checkout.getByText(due).waitFor();
    await shot(page, '02-checkout');
    await checkout.getByRole('button', { name: '确认支付' }).tap();
    await expectToast(page, '支付成功');
    // The payment sheet has to be gone before the page under it is looked at; after paying, that
    // is the product page again, not the confirm page.
    await page.locator('[data-test="pay-sheet"]').waitFor({ state: 'detached' });
    await waitForTopPage(page, GIFT_DETAIL);

    let card = await cardLabelled(page, '待发货');
    await card.getByText('学生护眼台灯').waitFor();
    await shot(page, '03-list');
    await card.tap();
    await waitForTopPage(page, ORDER_DETAIL);
    let orderDetail = topPage(page, ORDER_DETAIL);
    await orderDetail.locator('[data-test="pay-way"]').getByText('支付宝支付').waitFor();
    // The detail page writes the full-width yen sign, the confirm page the half-width one: ¥139.00
    // has to be searched as ￥139.00.
    await orderDetail.locator('[data-test="paid"]').getByText(due.replace('¥', '￥')).waitFor();
    await shot(page, '04-detail-paid');

    // The operator ships it and writes a step of the manual logistics.
    assert.match(await admin(server(), 'order', 'ship', orderId, '顺丰速运', 'SF1234567890'), /shipped/);
    // The command's printed answer is matched, so a refused command fails here and not later as a
    // missing step on the page.
    assert.match(await admin(server(), 'order', 'step', orderId, '快件已到达杭州转运中心'), /step added/);
    card = await cardLabelled(page, '已发货');
    await card.tap();
    await waitForTopPage(page, ORDER_DETAIL);
    orderDetail = topPage(page, ORDER_DETAIL);
    await orderDetail.locator('[data-test="logistics"]').tap();
    await orderDetail.locator('[data-test="bill"]').getByText('顺丰速运 SF1234567890').waitFor();
    await orderDetail.locator('[data-test="step"]').first().getByText('快件已到达杭州转运中心').waitFor();
    await orderDetail.locator('[data-test="logistics-box"]').scrollIntoViewIfNeeded();
    await shot(page, '05-logistics');

    await orderDetail.locator('[data-test="receive"]').tap();
    // The dialog is looked up on the whole page, not inside the order detail. Receipt counts once
    // it is confirmed there, and the return button that then appears shows that it did.
    await page.locator('.van-dialog').getByText('确认已收到商品？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await orderDetail.locator('[data-test="return"]').getByText('我要退货').waitFor();

    await orderDetail.locator('[data-test="return"]').tap();
    const reasons = page.locator('.van-popup[data-test="reason-pop"]');
    await reasons.getByText('选择退货原因').waitFor();
    await reasons.getByText('商品质量问题').tap();
    await shot(page, '06-return-reason');
    await reasons.locator('[data-test="reason-submit"]').tap();
    await cardLabelled(page, '退款中');

    // The operator accepts the return; the parent sends the goods back with a tracking number.
    assert.match(await admin(server(), 'return', 'accept', orderId), /accepted/);
    // The accepted return changes the label to the one asking for return details; waiting for it
    // ensures the detail page opens with the tracking entry available.
    card = await cardLabelled(page, '填写退货信息');
    await card.tap();
    await waitForTopPage(page, ORDER_DETAIL);
    orderDetail = topPage(page, ORDER_DETAIL);
    await orderDetail.locator('[data-test="tracking"]').tap();
    const tracking = page.locator('.van-popup[data-test="tracking-pop"]');
    await tracking.getByPlaceholder('请填写快递单号').fill('YT9988776655');
    await tracking.locator('[data-test="tracking-submit"]').tap();
    await cardLabelled(page, '等待卖家收货');

    // The goods are back: the operator refunds to the payer's wallet.
    assert.match(await admin(server(), 'return', 'refund', orderId), new RegExp(`refunded ${due.replace('¥', '')}`));
    // The refund command above has to report the amount without its yen sign, for example
    // "refunded 139.00"; the list then has to show the refund as done.
    await cardLabelled(page, '退款成功');
    await shot(page, '07-refunded');

    const wallet = await openWallet(page);
    // The parent is new and had nothing in the wallet, so the total equals the refund exactly.
    await wallet.locator('[data-test="total"]').getByText(due).waitFor();
    // The plus sign and the decimal point are escaped to be matched literally: ¥139.00 becomes
    // \+139\.00. The refund is the latest movement and so is expected in the first row.
    assert.match((await statementRows(page).first().textContent()) ?? '', new RegExp(`\\+${due.replace('¥', '').replace('.', '\\.')}`));
    await shot(page, '08-wallet');

    await wallet.locator('[data-test="withdraw"]').tap();
    await waitForTopPage(page, WITHDRAW);
    const form = top(page);
    await form.getByPlaceholder('请输入支付宝账号').fill('parent@example.com');
    await form.getByPlaceholder('输入支付宝实名姓名,否则提现不成功').fill('王芳');
    await form.locator('[data-test="num"]').fill('100');
    await form.locator('[data-test="submit"]').tap();
    await expectToast(page, '提现申请已提交，请耐心等待');
    await waitForTopPage(page, WALLET);
    // The withdrawal now stands in the first row, above the refund, and is still marked as in
    // progress.
    await statementRows(page).first().getByText('提现中').waitFor();
    await shot(page, '09-withdrawal');
  } finally {
    await context.close();
  }
});

// Signs up another parent than the first test, with numbers ending in 72 instead of 71, so no
// earlier order, address or refund can disturb the wallet amounts checked here.
test('a second order opens on the default address; a cancelled checkout says why the wallet share is held', async () => {
  const { context, page } = await newPhone(browser(), server().baseUrl);
  try {
    await newParentWithPupil(page, server(), '13900000072', '小青', '13800000072');
    await closeHomeGuide(page);
    const token = await accessTokenOf(page);
    // Saved through the API and marked as default, so the confirm page has to fill it in without a
    // visit to the address list.
    const added = await apiSend(server().baseUrl, token, 'POST', '/mail/address', {
      name: '王芳', sex: 1, tel: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路8号院3幢', is_default: '1',
    });
    assert.equal(added.code, 1);
    // The operator's credit command takes the user's id, which is read here. The 5.00 has to be in
    // the wallet before the order is made, or the confirm page would have nothing to deduct.
    const me = await apiGet(server().baseUrl, token, '/user/info');
    assert.match(await admin(server(), 'wallet', 'credit', String(me.data.id), '5', '测试'), /5\.00/);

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
    const confirm = topPage(page, ORDER_CONFIRM);
    await confirm.locator('[data-test="address-name"]').getByText('王芳').waitFor();
    // The 5.00 covers only part of the 139.00 lamp, so a remainder is left and submitting still
    // leads to the checkout.
    await confirm.locator('[data-test="row-wallet"]').getByText('钱包余额抵减5.00元').waitFor();
    await shot(page, '10-confirm-default-address');

    await confirm.locator('[data-test="submit"]').tap();
    const checkout = await sandboxCheckout(page);
    await checkout.getByRole('button', { name: '取消' }).tap();
    await expectToast(page, '支付失败，请重试');
    // The pattern is anchored at both ends, so the whole sentence is checked. The time the money
    // is held until depends on when the test runs, so just its form is matched, such as 03-15
    // 18:30.
    await confirm.locator('[data-test="wallet-held"]').getByText(/^钱包已暂扣¥5\.00，为本单保留至\d\d-\d\d \d\d:\d\d，届时未付款将自动退回钱包$/).waitFor();
    await shot(page, '11-confirm-held');

    await openWallet(page);
    const row = (await statementRows(page).first().textContent()) ?? '';
    // The held share is the latest movement. Its text has to name the wallet deduction and carry
    // an order number, DD followed by digits; the next check rules out the order prefix appearing
    // twice in a row.
    assert.match(row, /订单-余额抵扣 DD\d+/);
    assert.doesNotMatch(row, /订单-订单/);
    await shot(page, '12-wallet-share');
  } finally {
    await context.close();
  }
});
