/*
 * Uses one browser context per role, so the two sign-ins stay apart, and checks that the parent's
 * settings decide what the pupil's gift area lists. The parent's part is finished before the pupil
 * signs in, so the area is first loaded with the final settings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { giftCards, openGiftArea } from '../pages/mall.ts';
import { addDiyGift, blindBoxSwitch, chooseLimit, openRewardSettings } from '../pages/rewards.ts';
import { newPhone, settledShot, useServerAndBrowser } from '../support/fixtures.ts';
import { closeHomeGuide, newParentWithPupil, signInBySms } from '../support/flows.ts';

// The managing parent shapes what the pupil may pick as a prize; the pupil's gift area follows.

const { server, browser } = useServerAndBrowser();

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `rewards-${name}.png`);
const PUPIL_TEL = '13800000071';

test('the manager turns the blind box off and sets a limit; the pupil sees only what is allowed', async () => {
  const parent = await newPhone(browser(), server().baseUrl);
  const pupil = await newPhone(browser(), server().baseUrl);
  try {
    const page = parent.page;
    await newParentWithPupil(page, server(), '13900000071', '小雨', PUPIL_TEL);
    await closeHomeGuide(page);

    const settings = await openRewardSettings(page);
    await settings.getByText('允许学生购买商城商品').waitFor();
    await settings.locator('[data-test="limit-text"]').getByText('金额不限制').waitFor();
    await shot(page, '01-settings');

    await addDiyGift(page, settings, '动物园门票兑换券', () => shot(page, '02-diy-list'));
    await shot(page, '02b-back-from-diy');

    // The blind box goes on (there is a gift to draw now), then off again.
    await blindBoxSwitch(settings).tap();
    // Waiting for the on state keeps the second tap from landing before the first has taken
    // effect.
    await settings.locator('[data-test="manghe-switch"].van-switch--on').waitFor();
    await blindBoxSwitch(settings).tap();
    // Off is recognised by the missing on class.
    await settings.locator('[data-test="manghe-switch"]:not(.van-switch--on)').waitFor();

    await chooseLimit(page, settings, '金额<100元', '金额<500元');
    await settings.locator('[data-test="limit-text"]').getByText('金额不超过100元').waitFor();
    await shot(page, '03-limit');

    const p = pupil.page;
    await signInBySms(p, server(), PUPIL_TEL);
    const area = await openGiftArea(p);
    await area.getByText('动物园门票兑换券').waitFor();
    // The end-of-list text must show before the prices are read: the checks below look for things
    // that are absent, and a half-loaded list would pass them.
    await area.getByText('没有更多了').waitFor();
    await shot(p, '04-pupil-area');
    // "¥ 99.00" becomes 99. Text that is no number becomes NaN, which fails the comparison with
    // 100 below.
    const prices = (await area.locator('.gift-card__price').allTextContents()).map((t) => Number(t.replace('¥', '').trim()));
    // Checked first because every() is true for an empty list.
    assert.ok(prices.length > 1, 'some products cost at most 100 yuan');
    // The limit includes 100 itself, as the settings text says, although the option is labelled
    // with "<".
    assert.ok(prices.every((x) => x <= 100), `every price at most 100: ${prices.join(', ')}`);
    assert.equal(await area.getByText('惊喜盲盒').count(), 0, 'no blind box while the switch is off');
    assert.equal(await area.getByText('学生护眼台灯').count(), 0, 'the 129-yuan lamp is above the limit');
    assert.ok((await giftCards(area).count()) >= 2);
  } finally {
    await parent.context.close();
    await pupil.context.close();
  }
});
