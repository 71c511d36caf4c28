import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { CODE, CODE_RESULT, FOLLOW, followCard, fromRowMenu, openParentSets, qrPicture, RIGHTS, scanPicture } from '../pages/follows.ts';
import { lifeData, LOGIN, top } from '../pages/signin.ts';
import { newPhone, settledShot, SHOTS_DIR, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, chooseRole, closeHomeGuide, expectToast, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A waiting pupil is bound by a parent who scans its QR code; a second parent follows it from the
// first parent's code, both give memo names, and the manager role moves to the second parent.

const { server, browser } = useServerAndBrowser();
const shot = (page: Page, name: string): Promise<void> => settledShot(page, `follows-${name}.png`);

test('QR codes, follows, memo names and the hand-over of the manager role', async () => {
  const pupil = await newPhone(browser(), server().baseUrl);
  const first = await newPhone(browser(), server().baseUrl);
  const second = await newPhone(browser(), server().baseUrl);
  try {
    // The pupil waits on its QR code until a parent has bound it.
    const p = pupil.page;
    await signInBySms(p, server(), '13800000081');
    await chooseRole(p, 'student');
    await waitForTopPage(p, HOME);
    await setNickname(await accessTokenOf(p), '小虎');
    await p.goto('/' + CODE + '?student_wait=1');
    await waitForTopPage(p, CODE);
    await topPage(p, CODE).getByText('请让家长扫描以上二维码进行绑定').waitFor();
    const pupilCode = await qrPicture(p, true);
    await shot(p, '01-waiting');

    // The first parent scans a picture of it while onboarding; the pupil's page moves on by itself.
    const a = first.page;
    await signInBySms(a, server(), '13900000081');
    await chooseRole(a, 'parent');
    await waitForTopPage(a, 'pages/login/guide/guide2');
    await topPage(a, 'pages/login/guide/guide2').getByText('跳过').tap();
    await waitForTopPage(a, 'pages/login/guide/guide5');
    const guide5 = topPage(a, 'pages/login/guide/guide5');
    await scanPicture(a, guide5.getByText('扫码添加'), pupilCode);
    await waitForTopPage(a, HOME, 20_000);
    await waitForTopPage(p, HOME, 15_000);
    assert.equal(Number((await lifeData(p)).student?.info?.manager_id), Number((await lifeData(a)).userInfo?.info?.id), 'the first parent manages the pupil');
    await closeHomeGuide(a);
    await setNickname(await accessTokenOf(a), '虎妈');

    // The manager shows the pupil's code and saves the poster, a PNG download on the web.
    const sets = await openParentSets(a);
    await sets.getByText('二维码').tap();
    await waitForTopPage(a, CODE);
    const shownCode = await qrPicture(a);
    const download = a.waitForEvent('download');
    await topPage(a, CODE).getByRole('button', { name: '保存' }).tap();
    const poster = await download;
    assert.match(poster.suggestedFilename(), /\.png$/);
    await poster.saveAs(`${SHOTS_DIR}/follows-poster.png`);
    await expectToast(a, '已保存到相册');
    await shot(a, '02-manager-code');

    // A second parent (with a pupil of its own) scans that code from its QR page and follows.
    const b = second.page;
    await newParentWithPupil(b, server(), '13900000082', '小月', '13800000082');
    await closeHomeGuide(b);
    await setNickname(await accessTokenOf(b), '月妈');
    await b.goto('/' + CODE);
    await waitForTopPage(b, CODE);
    await scanPicture(b, topPage(b, CODE).getByRole('button', { name: '扫一扫' }), shownCode);
    await waitForTopPage(b, CODE_RESULT);
    await topPage(b, CODE_RESULT).getByText('小虎').waitFor();
    await shot(b, '03-scan-result');
    await topPage(b, CODE_RESULT).getByRole('button', { name: '+关注' }).tap();
    await expectToast(b, '关注成功');
    await waitForTopPage(b, CODE);

    // The second parent names the pupil on its follow list.
    await b.goto('/' + FOLLOW);
    await waitForTopPage(b, FOLLOW);
    await fromRowMenu(b, FOLLOW, '小虎', '设置备注名', '虎虎');
    await followCard(b, FOLLOW, '虎虎').getByText('已关注').waitFor();
    await shot(b, '04-follow-list');

    // The manager names the second parent and hands the role over.
    await a.goto('/' + HOME);
    const again = await openParentSets(a);
    await again.getByText('移交管理员').tap();
    await waitForTopPage(a, RIGHTS);
    await fromRowMenu(a, RIGHTS, '月妈', '设置备注名', '小月妈');
    await followCard(a, RIGHTS, '小月妈').waitFor();
    await shot(a, '05-rights');
    await fromRowMenu(a, RIGHTS, '小月妈', '移交管理员');
    const risk = a.locator('.van-dialog').filter({ hasText: '您正在将管理员权限移交给小月妈' });
    await risk.getByRole('button', { name: '确定' }).tap();
    await waitForTopPage(a, HOME);

    // The new manager sees the card on its home screen.
    await b.goto('/' + HOME);
    const card = b.locator('[data-test="perm-move-pop"]');
    await card.getByText('的管理员权限移交给了你！').waitFor({ timeout: 15_000 });
    assert.match((await card.textContent()) ?? '', /虎妈将小虎的管理员权限移交给了你！/);
    await shot(b, '06-perm-move');
    await card.getByRole('button', { name: '我知道了' }).tap();
    assert.equal(
      Number((await lifeData(b)).userInfo?.info?.id),
      await managerOf(server().baseUrl, (await lifeData(p)).userInfo?.token?.accessToken.token ?? ''),
    );
  } finally {
    await pupil.context.close();
    await first.context.close();
    await second.context.close();
  }
});

test('an invite link opened in a fresh browser reaches the login page with the share record kept', async () => {
  const fresh = await newPhone(browser(), server().baseUrl);
  try {
    const page = fresh.page;
    await page.goto('/invite.html?scnl=share&type=user&suid=12&invite=ABCD2345&next=%2Fpay');
    await waitForTopPage(page, LOGIN, 10_000);
    const shareInfo = await page.evaluate(() => JSON.parse(window.localStorage.getItem('shareInfo') ?? 'null') as unknown);
    assert.deepEqual(shareInfo, { scnl: 'share', type: 'user', suid: '12', invite: 'ABCD2345' });
    await top(page).getByText('手机登录').waitFor();
  } finally {
    await fresh.context.close();
  }
});

/** Gives the signed-in user a nickname, as its settings page would. */
async function setNickname(token: string, nickname: string): Promise<void> {
  const res = await fetch(`${server().baseUrl}/api/user/info`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accessToken: token },
    body: JSON.stringify({ key: 'nickname', val: nickname }),
  });
  assert.equal(((await res.json()) as { code: number }).code, 1);
}

/** The pupil's manager as its own record says. */
async function managerOf(baseUrl: string, pupilToken: string): Promise<number> {
  const res = await fetch(`${baseUrl}/api/student/info?student_id=0`, { headers: { accessToken: pupilToken } });
  const body = (await res.json()) as { data: { student_info: { manager_id: number } } };
  return body.data.student_info.manager_id;
}
