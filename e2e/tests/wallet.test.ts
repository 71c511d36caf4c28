/*
 * Drives one phone page through a wallet's life and checks each step on two sides: what the page
 * shows and what the admin command prints. The steps build on each other, so their order matters:
 * a credit of 20 makes the balance, a withdrawal of 12.50 takes from it, and the last listing must
 * repeat the amount, account and name typed into the form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { top } from '../pages/signin.ts';
import { openWallet, statementRows, WALLET, walletTargets, WITHDRAW, withdrawTargets } from '../pages/wallet.ts';
import { admin } from '../support/admin.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, newParentWithPupil } from '../support/flows.ts';
import { expectTapsReach } from '../support/taps.ts';

// A parent's wallet: the operator credits it, the parent sees the statement and asks for a withdrawal.

const { server, browser } = useServerAndBrowser();

describe('a parent with money in the wallet', () => {
  it('sees the balance and statement, asks for a withdrawal and sees "提现中"', async () => {
    const { context, page } = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(page, server(), '13900000061', '小明', '13800000061');
      await closeHomeGuide(page);
      // The credit command takes a user id, so it is read from the API with the page's own token.
      const me = await apiGet(server().baseUrl, await accessTokenOf(page), '/user/info');
      const printed = await admin(server(), 'wallet', 'credit', String(me.data.id), '20', '活动奖励');
      // A balance equal to the credit shows that the wallet started at zero, which the later
      // amounts rely on.
      assert.match(printed, /credited 20\.00 .* balance 20\.00/);

      const wallet = await openWallet(page);
      await wallet.locator('[data-test="total"]').getByText('¥20.00').waitFor();
      assert.equal(await statementRows(page).count(), 1);
      assert.match((await statementRows(page).first().textContent()) ?? '', /系统-活动奖励[\s\S]*\+20\.00/);
      await settledShot(page, 'wallet-01-statement.png');
      await expectTapsReach(walletTargets(page));

      await wallet.locator('[data-test="withdraw"]').tap();
      await waitForTopPage(page, WITHDRAW);
      const form = top(page);
      await form.getByText('最多可提现金额：¥20').waitFor();
      await expectTapsReach(withdrawTargets(page));
      await form.getByPlaceholder('请输入支付宝账号').fill('parent@example.com');
      await form.getByPlaceholder('输入支付宝实名姓名,否则提现不成功').fill('王芳');
      // Below the 0.1 limit: the form stays open with its other fields filled, so the next try
      // replaces just the amount.
      await form.locator('[data-test="num"]').fill('0.05');
      await form.locator('[data-test="submit"]').tap();
      await expectToast(page, '提现金额必须大于0.1元~');
      await form.locator('[data-test="num"]').fill('12.5');
      await settledShot(page, 'wallet-02-withdraw.png');
      await form.locator('[data-test="submit"]').tap();
      await expectToast(page, '提现申请已提交，请耐心等待');

      await waitForTopPage(page, WALLET);
      // 20.00 − 12.50 = 7.50: the money leaves the balance on request, while the withdrawal is
      // still in progress.
      await top(page).locator('[data-test="total"]').getByText('¥7.50').waitFor();
      // The first row was the credit before; now it must be the withdrawal.
      const newest = statementRows(page).first();
      await newest.getByText('提现中').waitFor();
      assert.match((await newest.textContent()) ?? '', /提现-提现到支付宝[\s\S]*TX\d+[\s\S]*-12\.50/);
      await settledShot(page, 'wallet-03-pending.png');

      const pending = await admin(server(), 'withdrawal', 'list');
      assert.match(pending, /12\.50\tparent@example\.com\t王芳\tin progress/);
    } finally {
      await context.close();
    }
  });
});
