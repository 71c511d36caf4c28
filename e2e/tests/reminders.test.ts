import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { top } from '../pages/signin.ts';
import { openByAddress } from '../pages/settings.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, expectToast, HOME, newParentWithPupil, signInBySms } from '../support/flows.ts';

// The reminder settings against the real server: a pupil turns a kind off and moves the start of
// the quiet hours, and finds both after reloading. (A real push needs the browser vendor's push
// service, which is out of reach here; the server tests post to a local one instead.)

const { server, browser } = useServerAndBrowser();
const REMINDERS = 'pages/settings/reminders/reminders';

describe('the reminder settings', () => {
  it('a pupil saves quiet hours and kinds, and they stay after a reload', async () => {
    const parent = await newPhone(browser(), server().baseUrl);
    const phone = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(parent.page, server(), '13900000231', '小红', '13800000231');
      const p = phone.page;
      await signInBySms(p, server(), '13800000231');
      await waitForTopPage(p, HOME, 20_000);

      const screen = await openByAddress(p, REMINDERS);
      await screen.locator('.rem__start', { hasText: '21:30' }).waitFor();
      assert.equal(await screen.locator('.rem__end').textContent(), '07:00（次日）');
      assert.deepEqual(await screen.locator('.rem__kind').allTextContents(), ['任务即将开始', '任务超时未开始', '评论、评分与奖品通知']);

      await screen.locator('.rem__kind').nth(1).locator('.van-switch').tap();
      await expectToast(p, '已保存');
      await screen.locator('.rem__row[role="button"]').first().tap();
      const picker = p.locator('.van-popup .van-picker');
      await picker.waitFor();
      // The hour column: 20 instead of 21.
      await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^20$/ }).tap();
      await p.waitForTimeout(400);
      await picker.locator('.van-picker__confirm').tap();
      await screen.locator('.rem__start', { hasText: '20:30' }).waitFor();
      await settledShot(p, 'reminders-01-settings.png');

      const token = await accessTokenOf(p);
      const saved = await apiGet(server().baseUrl, token, '/push/settings');
      assert.deepEqual(saved.data, { quiet_start: '20:30', quiet_end: '07:00', task_soon: 1, task_late: 0, rating_summary: 1, notices: 1 });

      await p.reload();
      await waitForTopPage(p, REMINDERS);
      await top(p).locator('.rem__start', { hasText: '20:30' }).waitFor();
      assert.equal(await top(p).locator('.rem__kind').nth(1).locator('.van-switch--on').count(), 0);
      assert.equal(await top(p).locator('.rem__kind').nth(0).locator('.van-switch--on').count(), 1);
    } finally {
      await parent.context.close();
      await phone.context.close();
    }
  });
});
