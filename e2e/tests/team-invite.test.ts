import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CODE_RESULT, scanPicture } from '../pages/follows.ts';
import { openByAddress } from '../pages/settings.ts';
import { confirmDialog, openTeamDetail, TEAM_DEL, TEAM_DETAIL, TEAM_INFO, TEAM_LIST, TEAM_MANAGE } from '../pages/teams.ts';
import { newPhone, settledShot, SHOTS_DIR, useServerAndBrowser, waitForTopPage, type RunningServer } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, chooseRole, expectToast, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A team opens only with its invite code: the leader's share link and poster carry it, a link typed
// without it is refused, the poster scanned by a pupil joins; a renewed code stops the old link.
// Then the team grows to nine members and its card, detail and member pages are looked at.

const { server, browser } = useServerAndBrowser();
const shot = (page: Page, name: string) => settledShot(page, `team-invite-${name}.png`);
const REFUSED = '邀请已失效，请重新扫码';

async function apiPost(baseUrl: string, token: string, path: string, body: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data?: unknown }> {
  const res = await fetch(`${baseUrl}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', accessToken: token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data?: unknown };
}

/** A pupil signed in through the API, with a nickname: what a new phone would do, without a browser. */
async function apiPupil(s: RunningServer, tel: string, nickname: string): Promise<string> {
  await apiPost(s.baseUrl, '', '/user/smskey', { tel, type: 'login' });
  const login = await apiPost(s.baseUrl, '', '/user/login/sms', { tel, key: await s.smsCode(tel) });
  const token = (login.data as { accessToken: { token: string } }).accessToken.token;
  assert.equal((await apiPost(s.baseUrl, token, '/user/identity', { identity: 2 })).code, 1);
  assert.equal((await apiPost(s.baseUrl, token, '/user/info', { key: 'nickname', val: nickname })).code, 1);
  return token;
}

/** The link the share pop-up hands to the platform share: a browser has no WeChat, so the share is caught. */
async function sharedLink(page: Page): Promise<string> {
  // A script text: the test's own compiled functions carry helpers the page does not have.
  await page.evaluate(`Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.sharedLink = data.url; } })`);
  await topPage(page, TEAM_LIST).locator('[data-test="team-share-pop"]').getByRole('button', { name: '微信', exact: true }).tap();
  await page.waitForFunction(() => (window as unknown as { sharedLink?: string }).sharedLink !== undefined);
  return page.evaluate(() => (window as unknown as { sharedLink: string }).sharedLink);
}

describe('team invitations', () => {
  it('the share link and poster carry the code; without it the team stays shut; the poster scanned joins; a renewal stops the old link', async () => {
    const leader = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    const other = await newPhone(browser(), server().baseUrl);
    try {
      const l = leader.page;
      await newParentWithPupil(l, server(), '13900000091', '小红', '13800000091');
      const leaderToken = await accessTokenOf(l);
      assert.equal((await apiPost(server().baseUrl, leaderToken, '/team', { name: '书法小队', task: '练字' })).code, 1);
      const team = (await apiGet(server().baseUrl, leaderToken, '/team')).data.team_list[0]!;
      const leaderId = (await apiGet(server().baseUrl, leaderToken, '/user/info')).data.id;
      assert.match(team.invite_code, /^[0-9A-Z]{20}$/);

      // The share pop-up's link and its poster carry the code.
      const list = await openByAddress(l, TEAM_LIST);
      await list.locator('[data-test="team-card"]').filter({ hasText: '书法小队' }).locator('[data-test="team-share"]').tap();
      const pop = list.locator('[data-test="team-share-pop"]');
      await pop.locator('[data-test="qr-code"]').waitFor({ timeout: 15_000 });
      const link = await sharedLink(l);
      assert.match(link, new RegExp(`/invite\\.html\\?scnl=share&type=group&id=${team.id}&suid=${leaderId}&invite=${team.invite_code}$`));
      const download = l.waitForEvent('download');
      await pop.locator('[data-test="team-poster"]').tap();
      const posterFile = `${SHOTS_DIR}/team-invite-poster.png`;
      await (await download).saveAs(posterFile);

      // A pupil with no parent types the link without its code, or joins by the id alone: refused.
      const p = pupil.page;
      await signInBySms(p, server(), '13800000092');
      await chooseRole(p, 'student');
      await waitForTopPage(p, HOME);
      const pupilToken = await accessTokenOf(p);
      await p.goto(`/${CODE_RESULT}?scnl=share&type=group&id=${team.id}&suid=${leaderId}`);
      await expectToast(p, REFUSED);
      assert.deepEqual(await apiPost(server().baseUrl, pupilToken, `/team/join?id=${team.id}`), { code: 0, msg: REFUSED });
      assert.deepEqual(await apiPost(server().baseUrl, pupilToken, `/team/join?id=${team.id + 1}`), { code: 0, msg: REFUSED });

      // It scans the poster from the team list and joins.
      await openByAddress(p, TEAM_LIST);
      await topPage(p, TEAM_LIST).locator('.pv-title__func').tap();
      await scanPicture(p, topPage(p, TEAM_LIST).getByText('扫一扫', { exact: true }), fs.readFileSync(posterFile));
      await waitForTopPage(p, CODE_RESULT);
      await topPage(p, CODE_RESULT).getByText('书法小队').waitFor();
      await topPage(p, CODE_RESULT).getByRole('button', { name: '+立即加入' }).tap();
      await expectToast(p, '加入成功');

      // The leader renews the code: the old link no longer opens the team, the new one does.
      await openTeamDetail(l, team.id);
      await topPage(l, TEAM_DETAIL).locator('.pv-title__func').tap();
      await waitForTopPage(l, TEAM_INFO);
      await topPage(l, TEAM_INFO).locator('[data-test="renew-invite"]').tap();
      await confirmDialog(l);
      await expectToast(l, '邀请码已更新');
      const renewed = (await apiGet(server().baseUrl, leaderToken, '/team')).data.team_list[0]!.invite_code;
      assert.notEqual(renewed, team.invite_code);
      const o = other.page;
      await signInBySms(o, server(), '13800000093');
      await chooseRole(o, 'student');
      await waitForTopPage(o, HOME);
      await o.goto(`/${CODE_RESULT}?${link.split('?')[1]}`);
      await expectToast(o, REFUSED);
      await o.goto(`/${CODE_RESULT}?${link.split('?')[1]!.replace(team.invite_code, renewed)}`);
      await topPage(o, CODE_RESULT).getByRole('button', { name: '+立即加入' }).tap();
      await expectToast(o, '加入成功');

      // Six more pupils join by the code: nine members in all.
      for (let i = 0; i < 6; i++) {
        const token = await apiPupil(server(), `1380000010${i}`, `同学${i + 1}`);
        assert.equal((await apiPost(server().baseUrl, token, `/team/join?id=${team.id}&invite=${renewed}`)).code, 1);
      }

      // The card: nine avatars inside it, the share tag clear of them, the people icon before "9人".
      const cards = await openByAddress(l, TEAM_LIST);
      const card = cards.locator('[data-test="team-card"]').filter({ hasText: '书法小队' });
      await card.getByText('9人').waitFor();
      await shot(l, 'list');
      const cardBox = (await card.boundingBox())!;
      const avatars = card.locator('[data-test="team-avatars"] img');
      assert.equal(await avatars.count(), 9);
      const share = (await card.locator('[data-test="team-share"]').boundingBox())!;
      for (let i = 0; i < 9; i++) {
        const a = (await avatars.nth(i).boundingBox())!;
        assert.ok(a.x >= cardBox.x && a.x + a.width <= cardBox.x + cardBox.width, `avatar ${i + 1} lies inside the card`);
        const overlaps = a.x < share.x + share.width && share.x < a.x + a.width && a.y < share.y + share.height && share.y < a.y + a.height;
        assert.ok(!overlaps, `"分享好友" leaves avatar ${i + 1} free`);
      }
      const people = (await card.locator('.van-icon-friends-o').boundingBox())!;
      assert.ok(people.width > 8, 'the people icon is drawn');

      // The detail, with the first pupil's team task running, and the member pages as the leader sees them.
      const today = await apiGet(server().baseUrl, pupilToken, '/objective/task/today?student_id=0');
      const teamTask = today.data.task_list.find((t) => t.title === '练字')!;
      assert.equal((await apiPost(server().baseUrl, pupilToken, '/tasklist/start', { id: teamTask.id })).code, 1);
      await openTeamDetail(l, team.id);
      const clock = topPage(l, TEAM_DETAIL).locator('[data-test="member-minutes"] .van-icon-clock-o');
      await clock.waitFor();
      assert.ok((await clock.boundingBox())!.width > 8, 'the running clock is drawn as an icon');
      await shot(l, 'detail');
      await topPage(l, TEAM_DETAIL).locator('.pv-title__func').tap();
      await waitForTopPage(l, TEAM_INFO);
      await shot(l, 'info');
      await topPage(l, TEAM_INFO).locator('[data-test="remove-tile"]').tap();
      await waitForTopPage(l, TEAM_DEL);
      await shot(l, 'remove');
      const field = topPage(l, TEAM_DEL).locator('input');
      const [fieldColour, pageColour] = await field.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.closest('[data-page]')!.firstElementChild!).backgroundColor]);
      assert.notEqual(fieldColour, pageColour, 'the search field stands out from the page');
      await openByAddress(l, TEAM_MANAGE);
      await shot(l, 'manage');

      // The joined pupil's list with a pupil team of its own beside the parent's team.
      assert.equal((await apiPost(server().baseUrl, pupilToken, '/team', { name: '同学队', task: '' })).code, 1);
      await openByAddress(p, TEAM_LIST);
      await topPage(p, TEAM_LIST).getByText('同学队').waitFor();
      await shot(p, 'pupil-list');
    } finally {
      await leader.context.close();
      await pupil.context.close();
      await other.context.close();
    }
  });
});
