/*
 * Plays one shop story in two browser sessions on the same server, an operator's desktop console
 * and a parent's phone, and checks what one side does on the other. The steps form a chain: the
 * order paid on the phone is shipped in the console, returned, refunded into the wallet and partly
 * withdrawn, so none can be moved or run alone. Values read on the way, such as the order's path
 * and the refund amount, are kept for later checks. On the phone, progress is mostly read from the
 * label of the order's card.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { auditLog, consoleSignIn, menu, moneyDialog, newDesktop, openConsole, operatorSecrets, rowWith } from '../pages/console.ts';
import { ADD_ADDRESS, ADDRESS_LIST, fillAddressForm, submitAddressForm } from '../pages/addresses.ts';
import { GIFT_DETAIL, giftCards, openGiftArea, searchGifts } from '../pages/mall.ts';
import { openOrderList, ORDER_CONFIRM, ORDER_DETAIL, orderCards, sandboxCheckout } from '../pages/orders.ts';
import { top } from '../pages/signin.ts';
import { openWallet, statementRows, WALLET, WITHDRAW } from '../pages/wallet.ts';
import { admin } from '../support/admin.ts';
import { newPhone, settledShot, SHOTS_DIR, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { closeHomeGuide, expectToast, newParentWithPupil, topPage } from '../support/flows.ts';
import { tinyPng } from '../support/png.ts';

// An operator signs in to the console with the authenticator's code, adds a product that the app's
// gift area then shows, ships a parent's paid order, refunds its return, pays the parent's
// withdrawal, and finds each action in the audit log of its object.

const { server, browser } = useServerAndBrowser();
/**
 * Two levels up from e2e/tests, so the build check does not depend on the directory the test is
 * started from.
 */
const repoRoot = path.resolve(import.meta.dirname, '../..');

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `console-${name}.png`);

/**
 * Opens the order list anew on each call, then waits until the first card carries the label.
 * Taking the first card is enough because this parent places a single order. Some callers tap the
 * returned card; others ignore it and use the call only as a check of the order's state.
 */
async function cardLabelled(phone: Page, label: string) {
  await openOrderList(phone);
  const card = orderCards(phone).first();
  await card.locator('.order-card__side').getByText(label).waitFor();
  return card;
}

test('an operator runs the shop from the console: a new product, shipping, a refund and a payout, each in the audit log', async () => {
  assert.ok(fs.existsSync(path.join(repoRoot, 'console/dist/index.html')), 'console/dist is missing: run `npm run build -w @parvell/console` first');
  // The command's output is where the test gets the initial password and the secret for the second
  // factor; both are needed to sign in below.
  const { password, secret } = operatorSecrets(await admin(server(), 'operator', 'add', 'zhang', '--role', '管理员'));
  const desk = await newDesktop(browser(), server().baseUrl);
  const phoneSession = await newPhone(browser(), server().baseUrl);
  const page = desk.page;
  const phone = phoneSession.page;
  try {
    // Sign-in with the second factor; the initial password must be replaced first.
    await openConsole(page, '/');
    // Opening the console without a session leads to the sign-in page, with a `back` parameter in
    // its address.
    await page.waitForURL(/\/console\/signin\?back=/);
    await shot(page, '01-signin');
    await consoleSignIn(page, 'zhang', password, secret);
    await page.waitForURL(/\/console\/password$/);
    await page.getByText('请先修改初始密码').waitFor();
    await page.locator('input[name="old"]').fill(password);
    await page.locator('input[name="next"]').fill('a-new-long-password');
    await page.locator('input[name="again"]').fill('a-new-long-password');
    await shot(page, '02-password');
    await page.getByRole('button', { name: '保存' }).click();
    await page.waitForURL(/\/console\/$/);
    await page.getByText('待发货订单').waitFor();
    // The names are matched exactly, so an entry cannot be satisfied by a longer label that
    // contains it.
    for (const item of ['概览', '商品', '订单', '退货', '提现', '钱包补发', '活动', '意见反馈', '管理员']) await menu(page).getByText(item, { exact: true }).waitFor();
    await shot(page, '03-dashboard');

    // A new product with a picture uploaded through the console, on sale.
    await openConsole(page, '/products');
    await page.getByRole('button', { name: '添加商品' }).click();
    await page.waitForURL(/\/console\/products\/new$/);
    await page.locator('input[name="name"]').fill('恐龙拼图乐园');
    await page.locator('input[name="price"]').fill('9.9');
    await page.locator('input[name="stock"]').fill('20');
    // The picture is made in memory, 64 pixels wide; the phone later recognises it by that width.
    await page.locator('input[name="cover"]').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: tinyPng([230, 120, 40], 64, 64) });
    const cover = page.locator('.picture img').first();
    await cover.waitFor();
    const coverUrl = (await cover.getAttribute('src')) ?? '';
    // The preview must come from a path under /oss/; a local blob preview of the chosen file would
    // not match.
    assert.match(coverUrl, /\/oss\//);
    await page.locator('.el-switch').first().click();
    await shot(page, '04-product-new');
    await page.getByRole('button', { name: '保存' }).click();
    // Only a numeric id matches, so the form's own address ending in /new cannot pass for a saved
    // product.
    await page.waitForURL(/\/console\/products\/\d+$/);
    await auditLog(page).getByText('添加商品', { exact: true }).waitFor();
    await shot(page, '05-product-saved');

    // The parent finds it in the gift area with its picture.
    await newParentWithPupil(phone, server(), '13900000091', '小恐', '13800000091');
    await closeHomeGuide(phone);
    let area = await openGiftArea(phone);
    await searchGifts(area, '恐龙拼图乐园');
    const card = giftCards(area).filter({ hasText: '恐龙拼图乐园' }).first();
    await card.waitFor();
    const img = card.locator('img').first();
    await img.waitFor();
    // A visible img element does not prove that its picture loaded, and `complete` is also true
    // for a broken one. A natural width of 64 shows that the uploaded picture was fetched and
    // decoded.
    await phone.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth === 64, await img.elementHandle());
    await settledShot(phone, 'console-06-gift-area.png');

    // The parent buys a lamp and pays in the sandbox checkout.
    area = await openGiftArea(phone);
    await searchGifts(area, '台灯');
    await giftCards(area).first().getByText('学生护眼台灯').tap();
    await waitForTopPage(phone, GIFT_DETAIL);
    await topPage(phone, GIFT_DETAIL).getByText('2种可选').tap();
    const pop = phone.locator('[data-test="sku-pop"]');
    await pop.getByRole('button', { name: '樱花粉 ￥139.00' }).tap();
    await pop.locator('[data-test="pop-buy"]').tap();
    await waitForTopPage(phone, ORDER_CONFIRM);
    let confirm = topPage(phone, ORDER_CONFIRM);
    // The new parent adds an address in the middle of the purchase: from the confirm page to the
    // list, to the form, back to the list, and a tap on the card returns to the confirm page with
    // that address chosen.
    await confirm.locator('[data-test="address"]').tap();
    await waitForTopPage(phone, ADDRESS_LIST);
    await top(phone).getByText('+新增收货地址').tap();
    await waitForTopPage(phone, ADD_ADDRESS);
    await fillAddressForm(phone, { name: '王芳', tel: '13812345678', street: '文三路8号院3幢', province: '' });
    await submitAddressForm(phone);
    await top(phone).locator('[data-test="address-card"] .alist__main').first().tap();
    await waitForTopPage(phone, ORDER_CONFIRM);
    confirm = topPage(phone, ORDER_CONFIRM);
    await confirm.locator('[data-test="address-name"]').getByText('王芳').waitFor();
    await confirm.locator('[data-test="submit"]').tap();
    const checkout = await sandboxCheckout(phone);
    await checkout.getByRole('button', { name: '确认支付' }).tap();
    await expectToast(phone, '支付成功');
    await cardLabelled(phone, '待发货');

    // The console ships it; the parent sees it under 待收货.
    await openConsole(page, '/orders');
    await page.locator('.el-select').first().click();
    // The options are looked up on the whole page because Element Plus renders its dropdown
    // outside the select by default.
    await page.locator('.el-select-dropdown__item').getByText('待发货', { exact: true }).click();
    const orderRow = rowWith(page, '学生护眼台灯');
    await orderRow.waitFor();
    await shot(page, '07-orders');
    await orderRow.getByRole('button', { name: '详情' }).click();
    await page.waitForURL(/\/console\/orders\/\d+$/);
    // `openConsole` is given paths without the /console prefix, so /console/orders/12 is kept as
    // /orders/12. The last audit check reopens the order with it.
    const orderPath = new URL(page.url()).pathname.replace(/^\/console/, '');
    await page.getByText('文三路8号院3幢').waitFor();
    await page.getByRole('button', { name: '发货' }).click();
    await page.locator('input[name="carrier"]').fill('顺丰速运');
    await page.locator('input[name="tracking_no"]').fill('SF1234567890');
    await page.getByRole('button', { name: '确认发货' }).click();
    await page.locator('.el-descriptions').getByText('顺丰速运 SF1234567890').waitFor();
    await auditLog(page).getByText('发货', { exact: true }).waitFor();
    await shot(page, '08-order-shipped');
    await openOrderList(phone);
    // The tab is called 待收货, while the card of the same order is labelled 已发货, as the next lookup
    // shows.
    await top(phone).getByText('待收货', { exact: true }).first().tap();
    let parentCard = orderCards(phone).first();
    await parentCard.getByText('学生护眼台灯').waitFor();
    await settledShot(phone, 'console-09-parent-to-receive.png');

    // The parent receives and returns it; the console accepts, the goods come back, the console refunds.
    parentCard = await cardLabelled(phone, '已发货');
    await parentCard.tap();
    await waitForTopPage(phone, ORDER_DETAIL);
    let orderDetail = topPage(phone, ORDER_DETAIL);
    await orderDetail.locator('[data-test="receive"]').tap();
    await phone.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    // The return button shows this text once receipt is confirmed, so waiting for it keeps the
    // next tap from coming too early.
    await orderDetail.locator('[data-test="return"]').getByText('我要退货').waitFor();
    await orderDetail.locator('[data-test="return"]').tap();
    const reasons = phone.locator('.van-popup[data-test="reason-pop"]');
    await reasons.getByText('商品质量问题').tap();
    await reasons.locator('[data-test="reason-submit"]').tap();
    await cardLabelled(phone, '退款中');

    await openConsole(page, '/returns');
    // A locator is resolved again at each use, so this one still finds the row after the reload
    // below and can also report that it has gone.
    const returnRow = rowWith(page, '学生护眼台灯');
    await returnRow.getByRole('button', { name: '同意退货' }).click();
    await returnRow.getByText('退货已同意').waitFor();

    parentCard = await cardLabelled(phone, '填写退货信息');
    await parentCard.tap();
    await waitForTopPage(phone, ORDER_DETAIL);
    orderDetail = topPage(phone, ORDER_DETAIL);
    await orderDetail.locator('[data-test="tracking"]').tap();
    const tracking = phone.locator('.van-popup[data-test="tracking-pop"]');
    await tracking.getByPlaceholder('请填写快递单号').fill('YT9988776655');
    await tracking.locator('[data-test="tracking-submit"]').tap();
    await cardLabelled(phone, '等待卖家收货');

    // This page was loaded before the parent sent the tracking number; the reload brings in the
    // return's new state before the refund.
    await page.reload();
    // Takes the first amount in the row, for example ¥139.00 out of the surrounding text. Without
    // a match it becomes an empty string, which the next assertion rejects.
    const paid = /¥\d+\.\d\d/.exec((await returnRow.textContent()) ?? '')?.[0] ?? '';
    assert.match(paid, /^¥\d+\.\d\d$/);
    await returnRow.getByRole('button', { name: '退款' }).click();
    // The dialog must name the very amount shown in the row before the refund is confirmed.
    await moneyDialog(page).locator('.money-amount').getByText(paid, { exact: true }).waitFor();
    await shot(page, '10-refund-confirm');
    await moneyDialog(page).getByRole('button', { name: /确认退款/ }).click();
    // A refunded return leaves the list of returns waiting.
    await returnRow.waitFor({ state: 'detached' });
    await shot(page, '11-returns');
    await cardLabelled(phone, '退款成功');

    // The parent withdraws part of the refund; the console pays it out.
    const wallet = await openWallet(phone);
    await wallet.locator('[data-test="withdraw"]').tap();
    await waitForTopPage(phone, WITHDRAW);
    const form = top(phone);
    await form.getByPlaceholder('请输入支付宝账号').fill('parent@example.com');
    await form.getByPlaceholder('输入支付宝实名姓名,否则提现不成功').fill('王芳');
    // The parent enters 100 and the console must show ¥100.00, so a mix-up of units between the
    // two would fail below.
    await form.locator('[data-test="num"]').fill('100');
    await form.locator('[data-test="submit"]').tap();
    await expectToast(phone, '提现申请已提交，请耐心等待');
    await waitForTopPage(phone, WALLET);

    await openConsole(page, '/withdrawals');
    const payout = rowWith(page, 'parent@example.com');
    await payout.getByText('¥100.00').waitFor();
    await payout.getByRole('button', { name: '已打款' }).click();
    await moneyDialog(page).locator('.money-amount').getByText('¥100.00', { exact: true }).waitFor();
    await shot(page, '12-payout-confirm');
    await moneyDialog(page).getByRole('button', { name: /确认标记已打款/ }).click();
    // The row's button and the filter clicked next share the text 已打款. Waiting for the row to go
    // leaves that click without a second match from it.
    await payout.waitFor({ state: 'detached' });
    await page.getByText('已打款', { exact: true }).click();
    await rowWith(page, 'parent@example.com').getByRole('button', { name: '记录' }).click();
    await page.locator('.el-drawer .audit-log').getByText('标记已打款', { exact: true }).waitFor();
    await shot(page, '13-withdrawal-log');
    await openWallet(phone);
    await statementRows(phone).first().waitFor();

    // The order's own page lists the ship, the acceptance and the refund.
    await openConsole(page, orderPath);
    await page.locator('.el-tag').getByText('已退款', { exact: true }).waitFor();
    // Exact matching matters here: 退款 is also part of 已退款, and 发货 is part of 待发货.
    for (const action of ['发货', '同意退货', '退款']) await auditLog(page).getByText(action, { exact: true }).waitFor();
    await shot(page, '14-order-log');

    // The remaining pages, looked at once each.
    for (const [p, text, name] of [
      ['/products', '恐龙拼图乐园', '15-products'],
      ['/wallet', '用户 ID', '15-wallet'],
      ['/activities', '创建活动', '16-activities'],
      ['/suggestions', '意见反馈', '17-suggestions'],
      ['/operators', 'zhang', '18-operators'],
      ['/orders/packing', '装箱单', '19-packing'],
    ] as const) {
      await openConsole(page, p);
      await page.getByText(text).first().waitFor();
      await shot(page, name);
    }
  } catch (e) {
    // What the console showed when a step failed.
    await page.screenshot({ path: `${SHOTS_DIR}/console-failed.png` }).catch(() => undefined);
    throw e;
  } finally {
    await desk.context.close();
    await phoneSession.context.close();
  }
});
