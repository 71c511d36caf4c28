/*
 * Walks a parent's phone session through the address pages in one long test, where each step
 * starts from the list the previous one left. After a change it waits for the card or tag to
 * appear or go, then compares the whole list through `listed`, so names, order and the default
 * mark are checked together. The end leaves the screens: it compares the list with the server's
 * own records, then checks what a tap stores in the browser when the list is opened for an order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ADD_ADDRESS, addressCards, addressListTargets, cardOf, EDIT_ADDRESS, fillAddressForm, openAddressList, submitAddressForm, ADDRESS_LIST } from '../pages/addresses.ts';
import { top } from '../pages/signin.ts';
import { newPhone, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, newParentWithPupil } from '../support/flows.ts';
import { expectTapsReach } from '../support/taps.ts';

// A parent keeps delivery addresses: adds two, edits one, moves the default and deletes one.

const { server, browser } = useServerAndBrowser();

const SHOTS = '/tmp/shots';
// With `recursive`, an existing directory is no error, so repeated runs can share it.
fs.mkdirSync(SHOTS, { recursive: true });
async function shot(page: Page, name: string): Promise<void> {
  // Lets running animations end so that the picture shows a settled page. Endless ones are
  // filtered out because their `finished` promise would never resolve, and the catch covers a
  // cancelled animation, whose promise rejects.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/address-${name}.png` });
}

/** (name, default) of every card, in the list's order. */
async function listed(page: Page): Promise<string[]> {
  // `all()` takes the cards present at that moment and does not wait, so callers first wait for
  // the card or tag they expect.
  const cards = await addressCards(page).all();
  // A default card gives "王芳 默认" and any other just "李雷". `Promise.all` keeps the order of the
  // cards, which the comparisons rely on.
  return Promise.all(cards.map(async (c) => `${await c.locator('.alist__name').textContent()}${(await c.locator('.alist__tag').count()) ? ' 默认' : ''}`));
}

describe('a parent managing addresses', () => {
  it('adds, edits, sets the default and deletes an address', async () => {
    const { context, page } = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(page, server(), '13900000031', '小明', '13800000031');
      await closeHomeGuide(page);
      const list = await openAddressList(page);
      await list.locator('.pv-empty').waitFor();
      await shot(page, '01-empty');

      // The first address: the add form refuses a short street, then saves with the region picked.
      await list.getByText('+新增收货地址').tap();
      await waitForTopPage(page, ADD_ADDRESS);
      // This street has five characters and is refused; the six of 建国路5号楼 are accepted by the same
      // form further down.
      await fillAddressForm(page, { name: '王芳', tel: '13812345678', street: '文三路1号' });
      await top(page).locator('[data-test="submit"]').tap();
      await expectToast(page, '请正确输入详细地址');
      // Only the changed fields are passed. The name typed before the refusal must still be there,
      // since the saved card is looked up by it.
      await fillAddressForm(page, { street: '文三路100号3幢', province: '浙江省' });
      await shot(page, '02-add-form');
      await submitAddressForm(page);
      await cardOf(page, '王芳').waitFor();
      assert.deepEqual(await listed(page), ['王芳 默认']);
      assert.match((await cardOf(page, '王芳').textContent()) ?? '', /浙江省杭州市上城区文三路100号3幢/);

      // The second, with the default switch off.
      await top(page).getByText('+新增收货地址').tap();
      await waitForTopPage(page, ADD_ADDRESS);
      await fillAddressForm(page, { name: '李雷', tel: '15900001111', street: '建国路5号楼', province: '' });
      await top(page).locator('[data-test="default-switch"]').tap();
      await submitAddressForm(page);
      await cardOf(page, '李雷').waitFor();
      assert.deepEqual(await listed(page), ['王芳 默认', '李雷']);
      await shot(page, '03-list');
      await expectTapsReach(addressListTargets(page, '李雷'));

      // Edit the second: a 5-character street is fine here; nothing else changes.
      await cardOf(page, '李雷').locator('[data-test="edit"]').tap();
      await waitForTopPage(page, EDIT_ADDRESS);
      await top(page).getByPlaceholder('请填写收货人姓名').waitFor();
      assert.equal(await top(page).getByPlaceholder('请填写收货人姓名').inputValue(), '李雷');
      await fillAddressForm(page, { name: '李雷雷', street: '建国路5号' });
      await shot(page, '04-edit-form');
      await submitAddressForm(page);
      await cardOf(page, '李雷雷').waitFor();
      // The edit passed no region, so this match shows that the stored one survived it.
      assert.match((await cardOf(page, '李雷雷').textContent()) ?? '', /北京市北京市东城区建国路5号/);

      // Move the default.
      await cardOf(page, '李雷雷').getByText('设为默认地址').tap();
      await expectToast(page, '修改成功');
      await cardOf(page, '李雷雷').locator('.alist__tag').waitFor();
      // The default card is listed first, so moving the mark also swaps the two cards.
      assert.deepEqual(await listed(page), ['李雷雷 默认', '王芳']);

      // Delete the default: a cancel keeps it, a confirm removes it and the other becomes the default.
      await cardOf(page, '李雷雷').locator('[data-test="delete"]').tap();
      await page.getByText('确认删除？').waitFor();
      await shot(page, '05-delete-dialog');
      await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap();
      // `count()` does not retry, so the dialog must be gone before the cards are counted.
      await page.locator('.van-dialog').waitFor({ state: 'hidden' });
      assert.equal(await addressCards(page).count(), 2);
      await cardOf(page, '李雷雷').locator('[data-test="delete"]').tap();
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
      await expectToast(page, '删除成功');
      await cardOf(page, '李雷雷').waitFor({ state: 'detached' });
      assert.deepEqual(await listed(page), ['王芳 默认']);
      await shot(page, '06-after-delete');

      // The server holds what the list shows.
      const held = await apiGet(server().baseUrl, await accessTokenOf(page), '/mail/address');
      assert.ok(Array.isArray(held.data));
      // The strict comparison wants the number 1, not true, and exactly one remaining address.
      assert.deepEqual(held.data.map((a) => [a.name, a.is_default]), [['王芳', 1]]);

      // Opened for an order, a tap hands the address back to the page underneath.
      await page.goto(`/${ADDRESS_LIST}?type=order`);
      await waitForTopPage(page, ADDRESS_LIST);
      await cardOf(page, '王芳').locator('.alist__main').tap();
      // The tap's effect is seen only in localStorage, so it is polled for up to 10 seconds. The
      // `undefined` fills the argument slot that comes before the options.
      await page.waitForFunction(() => window.localStorage.getItem('addressData') !== null, undefined, { timeout: 10_000 });
      const picked = await page.evaluate(() => JSON.parse(window.localStorage.getItem('addressData') ?? 'null') as { id: number; name: string } | null);
      assert.deepEqual(picked && [picked.id, picked.name], [held.data[0].id, '王芳']);
    } finally {
      await context.close();
    }
  });
});
