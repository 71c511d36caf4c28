/*
 * Drives the app in phone-sized browser pages against a running server, and checks each result on
 * the screen and often again through the API, the browser's stored state or the stored file. The
 * two tests use different phone numbers, and each one makes its own accounts before touching the
 * pages it is about. Inside a test the steps build on each other: the second needs the refusal,
 * the hand-over and the deletion in that order, and carries one access token through all of them.
 * Screenshots are taken at settled points along the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { lifeData, LOGIN, SELECT_ROLE, top } from '../pages/signin.ts';
import { openByAddress, SAFE, SETTINGS, settingsRow, SUGGEST, ZHUXIAO } from '../pages/settings.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { jpegSize, tinyPng } from '../support/png.ts';
import {
  accessTokenOf,
  addPupilByScan,
  apiGet,
  chooseRole,
  closeHomeGuide,
  expectToast,
  HOME,
  newParentWithPupil,
  pupilQrText,
  signInBySms,
} from '../support/flows.ts';

// The account pages: a pupil edits the profile, sends feedback with pictures and signs out; a
// managing parent is refused deletion until the pupil is handed over, then deletes the account and
// signs up afresh with the same number.

const { server, browser } = useServerAndBrowser();

/**
 * These differ from the numbers ending in 0070 in the first test, so neither test meets accounts
 * made by the other.
 */
const MANAGER_TEL = '13900000071';
const OTHER_PARENT_TEL = '13900000072';
const PUPIL_TEL = '13800000071';

/**
 * Only the red part varies, so the two feedback pictures differ: shade 2 gives [120, 120, 200] and
 * shade 3 gives [180, 120, 200]. Keep shade between 0 and 4, since 5 would give 300, which does
 * not fit in a byte.
 */
const png = (shade: number) => tinyPng([shade * 60, 120, 200]);

async function pickFiles(page: Page, tap: () => Promise<void>, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // Listening starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

describe('the account pages', () => {
  it('a pupil edits the nickname and avatar, sends feedback with two pictures, and signs out', async () => {
    const parent = await newPhone(browser(), server().baseUrl);
    const phone = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(parent.page, server(), '13900000070', '小明', '13800000070');
      const p = phone.page;
      await signInBySms(p, server(), '13800000070');
      await waitForTopPage(p, HOME, 20_000);

      await openByAddress(p, SETTINGS);
      const nickname = settingsRow(p, '昵称').locator('input');
      await nickname.waitFor();
      assert.equal(await nickname.inputValue(), '小明');
      await nickname.fill('明明同学');
      // Filling leaves the field focused, so the test leaves it explicitly before it expects the
      // success message.
      await nickname.blur();
      await expectToast(p, '修改成功');
      // A 400×300 PNG is stored as the 200×200 JPEG its name says, cut from its middle.
      await pickFiles(p, () => settingsRow(p, '头像').tap(), [{ name: 'me.png', buffer: tinyPng([60, 120, 200], 400, 300) }]);
      // Polls inside the page until the stored profile holds an uploaded avatar's address. A
      // missing key or field falls back to an empty string, which fails the pattern and keeps the
      // wait going instead of throwing.
      await p.waitForFunction(() => {
        const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { userInfo?: { info?: { avatar?: string } } };
        return /\/oss\/avatar\//.test(life.userInfo?.info?.avatar ?? '');
      });
      const me = await apiGet(server().baseUrl, await accessTokenOf(p), '/user/info');
      assert.equal(me.data.nickname, '明明同学');
      assert.match(me.data.avatar, /\/oss\/avatar\/\d+\/\d+\//);
      // Only the path of the avatar address is kept and put behind the test server's base URL, so
      // the fetch works whether the address is relative or names another host.
      const stored = await fetch(server().baseUrl + new URL(me.data.avatar, server().baseUrl).pathname);
      assert.equal(stored.status, 200);
      assert.match(me.data.avatar, /\.jpg$/);
      // The size is read from the bytes: jpegSize returns undefined for a PNG merely named .jpg,
      // and the comparison then fails.
      assert.deepEqual(jpegSize(Buffer.from(await stored.arrayBuffer())), { width: 200, height: 200 });
      await settledShot(p, 'account-01-settings.png');

      // Feedback with two pictures shows as waiting.
      const list = await openByAddress(p, SUGGEST);
      await list.locator('.pv-title__func').tap();
      await list.getByPlaceholder('填写反馈内容').fill('希望能加上夜间模式，晚上看不刺眼');
      await pickFiles(p, () => list.getByRole('button', { name: '添加图片' }).tap(), [
        { name: 'a.png', buffer: png(2) },
        { name: 'b.png', buffer: png(3) },
      ]);
      // Waiting for the second picture comes first because count() does not wait; the count then
      // rules out a third.
      await list.locator('.sg__picture').nth(1).waitFor();
      assert.equal(await list.locator('.sg__picture').count(), 2);
      await settledShot(p, 'account-02-suggest-pop.png');
      await list.getByRole('button', { name: '立即提交' }).tap();
      await expectToast(p, '提交成功，感谢您的反馈');
      const row = list.locator('.sg__row').first();
      await row.getByText('待处理').waitFor();
      await row.getByText('希望能加上夜间模式').waitFor();
      await settledShot(p, 'account-03-suggest-list.png');
      await row.tap();
      await top(p).locator('.sd__picture').nth(1).waitFor();
      await settledShot(p, 'account-03b-suggest-detail.png');

      // Help, about, and our privacy page in the web page.
      await (await openByAddress(p, 'pages/settings/help/help')).getByText('什么是目标？').tap();
      await top(p).getByText('设置一个奖品').waitFor();
      await settledShot(p, 'account-06-help.png');
      await (await openByAddress(p, 'pages/settings/about')).getByText('客服QQ').waitFor();
      await settledShot(p, 'account-07-about.png');
      await openByAddress(p, SETTINGS);
      await settingsRow(p, '隐私政策').tap();
      await waitForTopPage(p, 'pages/webPage/webPage');
      await top(p).getByText('隐私政策').waitFor();
      // The policy text sits in an iframe, which page locators do not search, so this wait shows
      // that the framed document itself has loaded.
      await p.frameLocator('iframe').getByText('如何删除您的信息').waitFor();
      await settledShot(p, 'account-08-privacy.png');

      // Signing out from the settings page.
      await openByAddress(p, SETTINGS);
      await top(p).getByRole('button', { name: '退出登录' }).tap();
      await waitForTopPage(p, LOGIN);
      assert.equal((await lifeData(p)).userInfo, undefined);
    } finally {
      await parent.context.close();
      await phone.context.close();
    }
  });

  it('a manager is refused deletion while another parent follows the pupil, then deletes the account and signs up afresh', async () => {
    const manager = await newPhone(browser(), server().baseUrl);
    const other = await newPhone(browser(), server().baseUrl);
    try {
      const m = manager.page;
      await newParentWithPupil(m, server(), MANAGER_TEL, '小红', PUPIL_TEL);
      await closeHomeGuide(m);
      // Taken while the account still exists: it authorises the QR code and the hand-over, and
      // after the deletion it serves to show that the old token is refused.
      const managerToken = await accessTokenOf(m);
      // A second parent follows the pupil by its QR code.
      await signInBySms(other.page, server(), OTHER_PARENT_TEL);
      await chooseRole(other.page, 'parent');
      await addPupilByScan(other.page, await pupilQrText(server().baseUrl, managerToken));

      const safe = await openByAddress(m, SAFE);
      // The page shows the first three and last four digits, here 139****0071.
      await safe.getByText(`手机：${MANAGER_TEL.slice(0, 3)}****${MANAGER_TEL.slice(-4)}`).waitFor();
      await settledShot(m, 'account-04-safe.png');
      await safe.getByText('永久注销账户').tap();
      await waitForTopPage(m, ZHUXIAO);
      const bye = top(m);
      await bye.getByText('特别提示').waitFor();
      await settledShot(m, 'account-05-zhuxiao.png');
      await bye.getByRole('button', { name: '注销账户' }).tap();
      await expectToast(m, '的管理员，请先在权限管理中把管理员转给其他家长');
      // count() looks at this instant only, so it has to follow the toast, when the refusal has
      // already been answered.
      assert.equal(await m.locator('.van-dialog').count(), 0, 'no second dialog');
      await waitForTopPage(m, ZHUXIAO);

      // The hand-over: the manager passes the role to the other parent.
      const pupilId = (await apiGet(server().baseUrl, managerToken, '/student/info?student_id=0')).data.student_info.user_id;
      const otherId = (await apiGet(server().baseUrl, await accessTokenOf(other.page), '/user/info')).data.id;
      // The hand-over goes straight to the API with the manager's token; the new guardian's id is
      // sent both as fans_id and as val.
      const handed = await fetch(`${server().baseUrl}/api/user/fans/guardian?student_id=${pupilId}`, {
        method: 'POST',
        headers: { accessToken: managerToken, 'content-type': 'application/json' },
        body: JSON.stringify({ fans_id: otherId, field: 'guardian', val: otherId }),
      });
      // Success is read from the code in the body, not from the HTTP status.
      assert.equal(((await handed.json()) as { code: number }).code, 1);

      await bye.getByRole('button', { name: '注销账户' }).tap();
      await expectToast(m, '账号已注销');
      // The clock starts once the toast has been seen, not at the tap itself, so the 1500 ms below
      // is time in which the message could be read before the login page replaced it.
      const tapped = Date.now();
      await waitForTopPage(m, LOGIN, 6000);
      const waited = Date.now() - tapped;
      assert.ok(waited >= 1500, `the login page came after ${waited} ms`);
      assert.equal((await apiGet(server().baseUrl, managerToken, '/user/info')).code, -1);

      // The same number signs up as a new user: role selection, and no pupils.
      await signInBySms(m, server(), MANAGER_TEL);
      await waitForTopPage(m, SELECT_ROLE);
      const fresh = await apiGet(server().baseUrl, await accessTokenOf(m), '/user/info');
      // A leftover of the deleted account, such as its parent role or the pupil it followed, would
      // show here as a value other than 0.
      assert.deepEqual([fresh.data.identity, fresh.data.myfocus, fresh.data.active_student], [0, 0, 0]);
      // Deleting the old manager must leave the pupil in place with the other parent as manager,
      // so both ids are read with that parent's token.
      assert.equal((await apiGet(server().baseUrl, await accessTokenOf(other.page), `/student/info?student_id=${pupilId}`)).data.student_info.manager_id, (await apiGet(server().baseUrl, await accessTokenOf(other.page), '/user/info')).data.id);
    } finally {
      await manager.context.close();
      await other.context.close();
    }
  });
});
