import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ADD_ADDRESS, ADDRESS_LIST, fillAddressForm, submitAddressForm } from '../pages/addresses.ts';
import { GIFT_AREA, GIFT_DETAIL, giftCards, searchGifts } from '../pages/mall.ts';
import { field, longDate, OBJECTIVE_NEW, openObjectiveNew } from '../pages/objective-new.ts';
import { openOrderList, ORDER_CONFIRM, orderCards, sandboxCheckout } from '../pages/orders.ts';
import { apiCall, HOME, top } from '../pages/signin.ts';
import { openWallet, statementRows } from '../pages/wallet.ts';
import { followServerClock, passDays, serverDay } from '../support/days.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A pupil sets up two 7-day objectives with a prize from the gift area and pays each in the sandbox
// checkout. The days pass on the server: the first objective's tasks are rated well (once by the
// manager, then by the automatic 4 stars) and its prize goes to shipping; the second's are rated 1
// star and it fails, the amount going back to the pupil's wallet. Then a pupil leaves the payment
// to a parent ("家长代付"), who pays it from the order list.

// The server's clock runs two weeks ahead of the tokens' lifetime otherwise.
const LONG = String(90 * 24 * 3600);
const { server, browser } = useServerAndBrowser({ ACCESS_TOKEN_SECONDS: LONG, REFRESH_TOKEN_SECONDS: LONG });

const PUPIL_TEL = '13800000091';
const MANAGER_TEL = '13900000091';
const TITLE = '练字';
const PRIZE = '学生护眼台灯';

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `objective-new-${name}.png`);

interface Actors { pupilToken: string; managerToken: string; pupilId: string }

/** Runs the pupil's task of the server's today and, with `stars`, has the manager rate it. */
async function doToday(a: Actors, stars: number | null): Promise<void> {
  const today = await apiGet(server().baseUrl, a.pupilToken, `/objective/task/today?student_id=${a.pupilId}`);
  const task = today.data.task_list.find((t) => t.title === TITLE);
  assert.ok(task, 'the planned task is on the day');
  assert.equal((await apiCall(server(), 'POST', '/tasklist/start', a.pupilToken, { id: task.id })).code, 1);
  const finished = await apiCall(server(), 'POST', '/tasklist/finish', a.pupilToken, { id: task.id, degree: 3, xinde: '' });
  assert.equal(finished.code, 1, finished.msg);
  if (stars === null) return;
  const rated = await apiCall(server(), 'POST', '/parents/task/perm', a.managerToken, { group_id: 0, task_id: task.id, score: stars, perm_content: '' });
  assert.equal(rated.code, 1, rated.msg);
}

/** On the objective page: the gift area, the lamp's pink option, chosen as the prize; back on the page. */
async function choosePrize(page: Page, form: Locator): Promise<void> {
  await field(form, 'gift').tap();
  await waitForTopPage(page, GIFT_AREA);
  const area = topPage(page, GIFT_AREA);
  await searchGifts(area, '台灯');
  await giftCards(area).first().getByText(PRIZE).tap();
  await waitForTopPage(page, GIFT_DETAIL);
  const detail = topPage(page, GIFT_DETAIL);
  await detail.getByText('2种可选').tap();
  const pop = page.locator('[data-test="sku-pop"]');
  await pop.getByRole('button', { name: '樱花粉 ￥139.00' }).tap();
  await pop.locator('[data-test="pop-buy"]').getByText('选为目标奖励').tap();
  await waitForTopPage(page, OBJECTIVE_NEW);
  await field(form, 'gift-name').getByText(PRIZE).waitFor();
  await field(form, 'gift-sku').getByText('樱花粉').waitFor();
}

/** On the objective page: the address list, a new address, picked; back on the page. */
async function addAddress(page: Page, form: Locator): Promise<void> {
  await field(form, 'address').tap();
  await waitForTopPage(page, ADDRESS_LIST);
  await top(page).getByText('+新增收货地址').tap();
  await waitForTopPage(page, ADD_ADDRESS);
  await fillAddressForm(page, { name: '王芳', tel: '13812345678', street: '文三路8号院3幢', province: '' });
  await submitAddressForm(page);
  await top(page).locator('[data-test="address-card"] .alist__main').first().tap();
  await waitForTopPage(page, OBJECTIVE_NEW);
  await field(form, 'address-name').getByText('王芳').waitFor();
}

/** A manager who adds a new pupil, the pupil signed in on a phone of its own with a daily task planned. */
async function pupilWithManager(pupilTel: string, managerTel: string, name: string) {
  const manager = await newPhone(browser(), server().baseUrl);
  const pupil = await newPhone(browser(), server().baseUrl);
  await newParentWithPupil(manager.page, server(), managerTel, name, pupilTel);
  await closeHomeGuide(manager.page);
  const p = pupil.page;
  await signInBySms(p, server(), pupilTel);
  await waitForTopPage(p, HOME);
  await closeHomeGuide(p);
  const pupilToken = await accessTokenOf(p);
  const me = await apiGet(server().baseUrl, pupilToken, '/student/info?student_id=0');
  const a: Actors = { pupilToken, managerToken: await accessTokenOf(manager.page), pupilId: String(me.data.student_info.id) };
  const planned = await apiCall(server(), 'POST', `/objective/weektask?student_id=${a.pupilId}`, pupilToken, {
    title: TITLE, detail: '', week: [1, 2, 3, 4, 5, 6, 7], except_min: 30, stime: '06:00',
  });
  assert.equal(planned.code, 1, planned.msg);
  return { manager, pupil, a };
}

/** "创建目标", paid in the sandbox checkout; returns the amount paid ("¥…"). */
async function createAndPay(page: Page, form: Locator): Promise<string> {
  await field(form, 'row-topay').waitFor();
  const due = ((await field(form, 'row-topay').textContent()) ?? '').replace(/\s+/g, '').replace('实际支付', '');
  assert.match(due, /^¥\d+\.\d\d$/);
  assert.notEqual(due, '¥0.00');
  await field(form, 'submit').tap();
  const checkout = await sandboxCheckout(page);
  await checkout.getByText(due).waitFor();
  await checkout.getByRole('button', { name: '确认支付' }).tap();
  // "支付成功" gives way at once to the page's "目标制定成功".
  await expectToast(page, '目标制定成功');
  await page.locator('[data-test="pay-sheet"]').waitFor({ state: 'detached' });
  return due;
}

async function unfinishedObjectives(a: Actors) {
  return (await apiGet(server().baseUrl, a.pupilToken, `/objective/all?student_id=${a.pupilId}&unfinish=1`)).data.data;
}

/** Seven days of the objective: each day's task done (`stars` per day, null = the automatic rating), then the day after the end. */
async function passObjective(page: Page, a: Actors, stars: (number | null)[]): Promise<void> {
  for (const s of stars) {
    await doToday(a, s);
    await followServerClock(page, await passDays(server(), 1));
  }
}

test('a pupil\'s objective with its prize succeeds and ships; a second one rated low fails and refunds the wallet', async () => {
  const { manager, pupil, a } = await pupilWithManager(PUPIL_TEL, MANAGER_TEL, '小刚');
  const p = pupil.page;
  try {
    const first = await serverDay(server());
    await followServerClock(p, first);

    // The first objective: prize, a new address, 7 days from today.
    let form = await openObjectiveNew(p);
    await field(form, 'gift-empty').getByText('点我选择奖品哦').waitFor();
    await field(form, 'address-empty').getByText('点击添加收货地址').waitFor();
    await field(form, 'sdate').getByText(longDate(first.today)).waitFor();
    await field(form, 'days').getByText('共7天').waitFor();
    await shot(p, '01-empty');
    await field(form, 'rules-link').tap();
    const rules = p.locator('.pv-pop__card');
    await rules.getByText('平均每天评星>=4，目标完成成功，否则目标失败。').waitFor();
    await shot(p, '02-rules');
    await rules.getByRole('button').tap();
    await rules.waitFor({ state: 'hidden' });

    await choosePrize(p, form);
    await addAddress(p, form);
    await field(form, 'price').getByText('价格明细').waitFor();
    await field(form, 'row-goods').getByText('共1件商品').waitFor();
    await field(form, 'row-level').getByText('等级折扣').waitFor();
    // A pupil is offered the parent's payment; the wallet is empty, so no wallet line.
    await field(form, 'way-daifu').getByText('家长代付').waitFor();
    assert.equal(await field(form, 'row-wallet').count(), 0);
    await shot(p, '03-ready');
    const firstDue = await createAndPay(p, form);
    const made = await unfinishedObjectives(a);
    assert.equal(made.length, 1);
    assert.equal(made[0].sdate, first.today);
    assert.equal(made[0].days, 7);

    // Seven days rated 5 by the manager, then 4 by the automatic rating; judged the day after.
    await passObjective(p, a, [5, null, null, null, null, null, null]);
    assert.deepEqual(await unfinishedObjectives(a), []);
    await openOrderList(p);
    const shipping = orderCards(p).filter({ hasText: PRIZE }).first();
    await shipping.getByText('待发货').waitFor();
    await shot(p, '04-prize-shipping');

    // The second objective: the default address comes by itself; rated 1 star every day.
    const second = await serverDay(server());
    form = await openObjectiveNew(p);
    await field(form, 'sdate').getByText(longDate(second.today)).waitFor();
    await field(form, 'address-name').getByText('王芳').waitFor();
    await choosePrize(p, form);
    const secondDue = await createAndPay(p, form);
    assert.equal(secondDue, firstDue);
    await passObjective(p, a, [1, 1, 1, 1, 1, 1, 1]);
    assert.deepEqual(await unfinishedObjectives(a), []);

    const wallet = await openWallet(p);
    await wallet.locator('[data-test="total"]').getByText(secondDue).waitFor();
    assert.match((await statementRows(p).first().textContent()) ?? '', new RegExp(`\\+${secondDue.replace('¥', '').replace('.', '\\.')}`));
    await shot(p, '05-refunded');
  } finally {
    await pupil.context.close();
    await manager.context.close();
  }
});

test('"家长代付": the pupil leaves the prize to a parent, who pays it from the order list; it ships once the objective succeeds', async () => {
  const { manager, pupil, a } = await pupilWithManager('13800000092', '13900000092', '小强');
  const p = pupil.page;
  const m = manager.page;
  try {
    // The server's days have moved on in the journey before: both phones follow its clock.
    const day = await serverDay(server());
    await followServerClock(p, day);
    await followServerClock(m, day);
    const form = await openObjectiveNew(p);
    await choosePrize(p, form);
    await addAddress(p, form);
    await field(form, 'row-topay').waitFor();
    await field(form, 'way-daifu').tap();
    assert.equal(await field(form, 'row-wallet').count(), 0);
    await shot(p, '06-daifu');
    await field(form, 'submit').tap();
    await expectToast(p, '目标制定成功');
    assert.equal(await p.locator('[data-test="pay-sheet"]').count(), 0);
    assert.equal((await unfinishedObjectives(a)).length, 1);

    await openOrderList(m);
    const card = orderCards(m).filter({ hasText: PRIZE }).first();
    await card.locator('[data-test="card-action"]').getByText('立即付款').tap();
    await waitForTopPage(m, ORDER_CONFIRM);
    const confirm = topPage(m, ORDER_CONFIRM);
    // The prize goes where the pupil asked: the parent pays with the pupil's address.
    await confirm.locator('[data-test="address-name"]').getByText('王芳').waitFor();
    await confirm.locator('[data-test="submit"]').tap();
    const checkout = await sandboxCheckout(m);
    await checkout.getByRole('button', { name: '确认支付' }).tap();
    await expectToast(m, '支付成功');
    await m.locator('[data-test="pay-sheet"]').waitFor({ state: 'detached' });

    // Held until the objective is judged; good days (the automatic 4 stars) let it ship.
    await passObjective(p, a, [null, null, null, null, null, null, null]);
    await followServerClock(m, await serverDay(server()));
    await openOrderList(m);
    await orderCards(m).filter({ hasText: PRIZE }).first().getByText('待发货').waitFor();
  } finally {
    await pupil.context.close();
    await manager.context.close();
  }
});

test('a priced prize left behind is no order: going back leaves nothing payable; creating the objective then works', async () => {
  const { manager, pupil, a } = await pupilWithManager('13800000093', '13900000093', '小飞');
  const p = pupil.page;
  const m = manager.page;
  try {
    const day = await serverDay(server());
    await followServerClock(p, day);
    await followServerClock(m, day);

    // Prize and address chosen: the page shows the price (the server has priced a preview).
    let form = await openObjectiveNew(p);
    await choosePrize(p, form);
    await addAddress(p, form);
    await field(form, 'row-topay').waitFor();
    await shot(p, '07-priced');
    // Back, without "创建目标".
    await form.locator('.pv-title__back').tap();
    await waitForTopPage(p, HOME);

    for (const phone of [p, m]) {
      await followServerClock(phone, await serverDay(server()));
      const list = await openOrderList(phone);
      await list.getByText('这里啥也没有~').waitFor();
      assert.equal(await orderCards(phone).count(), 0);
      assert.equal(await list.getByText('立即付款').count(), 0);
    }
    await shot(m, '08-nothing-to-pay');

    // Made this time: the parent's payment; the prize is in the manager's list to pay, once.
    form = await openObjectiveNew(p);
    await choosePrize(p, form);
    await field(form, 'address-name').getByText('王芳').waitFor();
    await field(form, 'row-topay').waitFor();
    await field(form, 'way-daifu').tap();
    await field(form, 'submit').tap();
    await expectToast(p, '目标制定成功');
    assert.equal((await unfinishedObjectives(a)).length, 1);
    await openOrderList(m);
    await orderCards(m).first().locator('[data-test="card-action"]').getByText('立即付款').waitFor();
    assert.equal(await orderCards(m).count(), 1);
  } finally {
    await pupil.context.close();
    await manager.context.close();
  }
});
