import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RANK_BADGE } from '../pages/objectives.ts';
import { top } from '../pages/signin.ts';
import { apiSend, byTest, DRESS, dragPiece, FURNITARE, MY, openTab, roomStars } from '../pages/room.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage, type RunningServer } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, HOME, newParentWithPupil, signInBySms } from '../support/flows.ts';

// The pupil's room: a day's 5 stars buy a shirt and a bed, the bed is dragged and stays where it
// was put; the parent's my page opens its pages.

// The pupil signs in through the API first, then on the phone: no wait between the two codes.
const { server, browser } = useServerAndBrowser({ SMS_RESEND_SECONDS: '0' });
const PARENT_TEL = '13900000071';
const PUPIL_TEL = '13800000071';

/** One task planned, done and rated 5 by the managing parent: the pupil's 5 stars of the day. */
async function earnFiveStars(baseUrl: string, pupilToken: string, parentToken: string): Promise<void> {
  const planned = await apiSend(baseUrl, pupilToken, 'POST', '/objective/weektask?student_id=0', {
    title: '阅读', week: [1, 2, 3, 4, 5, 6, 7], stime: '18:00', except_min: 30, detail: '',
  });
  assert.equal(planned.code, 1, planned.msg);
  const today = await apiGet(baseUrl, pupilToken, '/objective/task/today?student_id=0');
  const id = today.data.task_list[0].id;
  assert.equal((await apiSend(baseUrl, pupilToken, 'POST', '/tasklist/start', { id })).code, 1);
  assert.equal((await apiSend(baseUrl, pupilToken, 'POST', '/tasklist/finish', { id, degree: 3, xinde: '' })).code, 1);
  const rated = await apiSend(baseUrl, parentToken, 'POST', '/parents/task/perm', { group_id: 0, task_id: id, score: 5, perm_content: '' });
  assert.equal(rated.code, 1, rated.msg);
}

/** Signs in through the API as the pupil's other device would; answers the access token. */
async function signInByApi(srv: RunningServer, tel: string): Promise<string> {
  assert.equal((await apiSend(srv.baseUrl, '', 'POST', '/user/smskey', { tel, type: 'login' })).code, 1);
  const key = await srv.smsCode(tel);
  const login = (await apiSend(srv.baseUrl, '', 'POST', '/user/login/sms', { tel, key })) as { code: number; data?: { accessToken: { token: string } } };
  assert.equal(login.code, 1);
  return login.data!.accessToken.token;
}

describe('the room', () => {
  it('a pupil buys an outfit piece and a bed with a day’s stars, drags the bed and finds it there again', async () => {
    const parent = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(parent.page, server(), PARENT_TEL, '小明', PUPIL_TEL);
      await closeHomeGuide(parent.page);
      // Before the pupil's phone signs in: a boy with one good day's 5 stars.
      const token = await signInByApi(server(), PUPIL_TEL);
      assert.equal((await apiSend(server().baseUrl, token, 'POST', '/user/info', { key: 'sex', val: 1 })).code, 1);
      await earnFiveStars(server().baseUrl, token, await accessTokenOf(parent.page));
      const p = pupil.page;
      await signInBySms(p, server(), PUPIL_TEL);
      await waitForTopPage(p, HOME);
      await closeHomeGuide(p);

      const room = await openTab(p, '我的', MY);
      await byTest(room, 'figure').waitFor();
      assert.equal(await room.locator('[data-test^="layer-"]').count(), 5, 'the boy wears body, hair, shirt, trousers and shoes');
      assert.equal(await roomStars(p), 5);
      await settledShot(p, 'room-01-figure.png');

      // Dress-up: try the second shirt on, leave, buy it.
      await byTest(room, 'open-dress').tap();
      await waitForTopPage(p, DRESS);
      const dress = top(p);
      await dress.locator('[data-test="tab"]', { hasText: '上衣' }).tap();
      await byTest(dress, 'item-1102').tap();
      await byTest(dress, 'preview-1102').waitFor();
      await settledShot(p, 'room-02-dress.png');
      await byTest(dress, 'back').tap();
      await byTest(dress, 'popup-total').getByText('2').waitFor();
      await settledShot(p, 'room-03-dress-save.png');
      await byTest(dress, 'buy').tap();
      await expectToast(p, '购买成功');
      await waitForTopPage(p, MY);
      await byTest(top(p), 'layer-1102').waitFor();
      assert.equal(await roomStars(p), 3);

      // Furniture: buy the first bed; it stands in the room at once.
      await byTest(top(p), 'open-furniture').tap();
      await waitForTopPage(p, FURNITARE);
      const shop = top(p);
      await byTest(shop, 'item-101').tap();
      await byTest(shop, 'buy-popup').getByText('确定购买原木小床吗?').waitFor();
      await settledShot(p, 'room-04-furniture-buy.png');
      await byTest(shop, 'buy').tap();
      await expectToast(p, '购买成功');
      await byTest(shop, 'item-101').locator('[data-test="in-use"]').waitFor();
      await settledShot(p, 'room-05-furniture.png');
      await shop.getByLabel('返回').tap();
      await waitForTopPage(p, MY);
      assert.equal(await roomStars(p), 0);

      // The bed is on the first screen, left of where the room opens: scroll there and drag it.
      const bed = byTest(top(p), 'piece-101');
      await bed.scrollIntoViewIfNeeded();
      const end = await dragPiece(p, bed, 120, -60);
      await byTest(top(p), 'save-piece').tap();
      await byTest(top(p), 'save-piece').waitFor({ state: 'detached' });
      const after = await bed.boundingBox();
      // The finger holds the piece at three quarters of its width and height.
      assert.ok(after, 'the bed is still drawn');
      assert.ok(Math.abs(after.x + 0.75 * after.width - end.x) < 2 && Math.abs(after.y + 0.75 * after.height - end.y) < 2, `moved by the drag: ${JSON.stringify({ end, after })}`);
      await settledShot(p, 'room-06-moved.png');
      const saved = await apiGet(server().baseUrl, token, '/user/room/position');
      const place = saved.data.position['1'];
      assert.notDeepEqual(place, { x: 60, y: 760 });

      // Leave and come back (a fresh start of the app): the bed is where it was put.
      await p.reload();
      const again = await openTab(p, '我的', MY);
      const bedAgain = byTest(again, 'piece-101');
      await bedAgain.waitFor();
      const width = await p.evaluate(() => window.innerWidth);
      const left = await bedAgain.evaluate((el) => parseFloat((el as HTMLElement).style.left));
      assert.ok(Math.abs((left * width) / 100 - (place.x * width) / 750) < 1, 'drawn at the saved place');
      assert.equal(await roomStars(p), 0);
    } finally {
      await pupil.context.close();
      await parent.context.close();
    }
  });

  it('stars a parent gives after the pupil signed in, and stars spent, show as the server has them', async () => {
    const parent = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(parent.page, server(), '13900000073', '小刚', '13800000073');
      await closeHomeGuide(parent.page);
      const p = pupil.page;
      await signInBySms(p, server(), '13800000073');
      await waitForTopPage(p, HOME);
      await closeHomeGuide(p);
      const room = await openTab(p, '我的', MY);
      await byTest(room, 'figure').waitFor();
      assert.equal(await roomStars(p), 0);

      // The parent rates the pupil's task while the pupil's phone stays signed in.
      const pupilToken = await accessTokenOf(p);
      await earnFiveStars(server().baseUrl, pupilToken, await accessTokenOf(parent.page));
      const serverStars = async () => (await apiGet(server().baseUrl, pupilToken, '/student/info?student_id=0')).data.student_info.star;
      assert.equal(await serverStars(), 5);

      // Back to the room (another tab and back): the button shows the server's 5, the rank page too.
      await openTab(p, '首页', HOME);
      await openTab(p, '我的', MY);
      await byTest(top(p), 'stars').getByText('5', { exact: true }).waitFor();
      await settledShot(p, 'stale-01-room-after-rating.png');
      await byTest(top(p), 'stars').tap();
      await waitForTopPage(p, RANK_BADGE);
      await top(p).locator('.rank__stars').getByText('5', { exact: true }).waitFor();
      assert.equal(await top(p).locator('.rank__line').textContent(), '青铜 lv.1');
      await settledShot(p, 'stale-02-rank-badge.png');
      await byTest(top(p), 'back').tap();
      await waitForTopPage(p, MY);

      // Dress-up shows the balance; a shirt for 2 leaves the balance the purchase answered.
      await byTest(top(p), 'open-dress').tap();
      await waitForTopPage(p, DRESS);
      const dress = top(p);
      await byTest(dress, 'balance').getByText('5').waitFor();
      await dress.locator('[data-test="tab"]', { hasText: '上衣' }).tap();
      // No sex recorded: the girl's figure, whose second shirt is item 1502.
      await byTest(dress, 'item-1502').tap();
      await byTest(dress, 'preview').locator('[data-test="eyes"]').waitFor();
      await settledShot(p, 'stale-03-dress.png');
      const bought = p.waitForResponse((r) => r.url().includes('/user/dress/batch'));
      await byTest(dress, 'back').tap();
      await byTest(dress, 'buy').tap();
      const reply = (await (await bought).json()) as { code: number; data: { star: number } };
      assert.deepEqual([reply.code, reply.data.star], [1, 3]);
      await waitForTopPage(p, MY);
      await byTest(top(p), 'stars').getByText('3', { exact: true }).waitFor();
      assert.equal(await serverStars(), 3);
      await byTest(top(p), 'figure').locator('[data-test="eyes"]').waitFor();
      await settledShot(p, 'stale-04-room-after-buying.png');

      // The furniture shop shows the same balance.
      await byTest(top(p), 'open-furniture').tap();
      await waitForTopPage(p, FURNITARE);
      await byTest(top(p), 'balance').getByText('3').waitFor();
      await settledShot(p, 'stale-05-furniture.png');
    } finally {
      await pupil.context.close();
      await parent.context.close();
    }
  });

  it('a parent’s my page shows the profile card and its tiles open their pages', async () => {
    const { context, page } = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(page, server(), '13900000072', '小红', '13800000072');
      await closeHomeGuide(page);
      const my = await openTab(page, '我的', MY);
      await byTest(my, 'nickname').waitFor();
      assert.equal(await my.locator('[data-test="tile"]').count(), 4);
      await settledShot(page, 'room-07-parent.png');
      for (const [text, path] of [
        ['我的钱包', 'pages/my/wallet/wallet'],
        ['小商店', 'pages/gift/giftArea/giftArea'],
      ] as const) {
        await top(page).locator('[data-test="tile"]', { hasText: text }).tap();
        await waitForTopPage(page, path);
        await top(page).getByLabel('返回').first().tap();
        await waitForTopPage(page, MY);
      }
    } finally {
      await context.close();
    }
  });
});
