import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { backButton, type TapTargets } from '../support/taps.ts';
import { top } from './signin.ts';

export const ADDRESS_LIST = 'pages/gift/address/address';
export const ADD_ADDRESS = 'pages/gift/address/addAddress';
export const EDIT_ADDRESS = 'pages/gift/address/editAddress';

/** Opens the address list by its address (the my page's row is not there yet). */
export async function openAddressList(page: Page): Promise<Locator> {
  await page.goto('/' + ADDRESS_LIST);
  await waitForTopPage(page, ADDRESS_LIST);
  return top(page);
}

/** The cards of the list on top, the default first. */
export const addressCards = (page: Page): Locator => top(page).locator('[data-test="address-card"]');

export const cardOf = (page: Page, name: string): Locator => addressCards(page).filter({ hasText: name });

export interface AddressInput { name: string; tel: string; street: string; province?: string }

/** Fills the form on top; picks `province` in the region picker (its first city and district), or the picker's first region. */
export async function fillAddressForm(page: Page, a: Partial<AddressInput>): Promise<void> {
  const form = top(page);
  if (a.name !== undefined) await form.getByPlaceholder('请填写收货人姓名').fill(a.name);
  if (a.tel !== undefined) await form.getByPlaceholder('手机号').fill(a.tel);
  if (a.street !== undefined) await form.getByPlaceholder('小区楼栋/乡村名称').fill(a.street);
  if (a.province !== undefined) {
    await form.locator('[data-test="region"]').tap();
    const picker = page.locator('[data-test="region-picker"]');
    await picker.waitFor({ state: 'visible' });
    if (a.province) await picker.locator('.van-picker-column').first().getByText(a.province, { exact: true }).click();
    await picker.locator('.van-picker__confirm').tap();
    await picker.waitFor({ state: 'detached' });
  }
}

/** Taps "确定" of the form on top and waits for the list to be back on top. */
export async function submitAddressForm(page: Page): Promise<void> {
  await top(page).locator('[data-test="submit"]').tap();
  await waitForTopPage(page, ADDRESS_LIST);
}

/** The list's controls on the card of `name` (not the default one, which has no "设为默认地址"). */
export function addressListTargets(page: Page, name: string): TapTargets {
  const card = cardOf(page, name);
  return {
    返回: backButton(top(page)),
    地址: card.locator('.alist__main'),
    编辑: card.locator('[data-test="edit"]'),
    设为默认地址: card.locator('[data-test="set-default"]'),
    删除: card.locator('[data-test="delete"]'),
    新增收货地址: top(page).locator('[data-test="add"]'),
  };
}
