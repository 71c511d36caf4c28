import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, addPupilByScan, apiGet, chooseRole, closeHomeGuide, HOME, newParentWithPupil, pupilQrText, signInBySms, topPage } from '../support/flows.ts';
import { DETAIL, FEED, feedCard, NOTICES, openTab, OTHERS, sendComment, tabDot } from '../pages/feed.ts';
import { apiCall } from '../pages/signin.ts';

// The feed from a finished task to the pupil's notices: the managing parent reads the records, a
// second parent who follows the pupil likes one and comments, the pupil sees both among the notices,
// answers the comment, and a stranger reaches nothing.

const { server, browser } = useServerAndBrowser();

const PUPIL_TEL = '13800000021';
const MANAGER_TEL = '13900000021';
const FOLLOWER_TEL = '13900000022';
const STRANGER_TEL = '13900000023';
const TASK = '背单词';
const FINISHED = `完成了任务「${TASK}」`;

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `feed-${name}.png`);

/** The pupil plans, starts and finishes a task of today through the API; the manager rates it 4. */
async function finishAndRate(pupilToken: string, managerToken: string): Promise<void> {
  const s = server();
  const me = await apiGet(s.baseUrl, pupilToken, '/student/info?student_id=0');
  const pupilId = me.data.student_info.user_id;
  const planned = await apiCall(s, 'POST', `/objective/weektask?student_id=${pupilId}`, pupilToken, {
    title: TASK, week: [1, 2, 3, 4, 5, 6, 7], stime: '06:00', except_min: 30, detail: '',
  });
  assert.equal(planned.code, 1, planned.msg);
  const today = await apiGet(s.baseUrl, pupilToken, `/objective/task/today?student_id=${pupilId}`);
  const task = today.data.task_list.find((t) => t.title === TASK);
  assert.ok(task, "the task is among today's");
  assert.equal((await apiCall(s, 'POST', '/tasklist/start', pupilToken, { id: task.id })).code, 1);
  assert.equal((await apiCall(s, 'POST', '/tasklist/finish', pupilToken, { id: task.id, degree: 3, xinde: '私下的总结' })).code, 1);
  const rated = await apiCall(s, 'POST', '/parents/task/perm', managerToken, { group_id: 0, task_id: task.id, score: 4, perm_content: '' });
  assert.equal(rated.code, 1, rated.msg);
}

/** A parent signed in through the API only. */
async function apiParent(tel: string): Promise<string> {
  const s = server();
  assert.equal((await apiCall(s, 'POST', '/user/smskey', undefined, { tel, type: 'login' })).code, 1);
  const login = await apiCall(s, 'POST', '/user/login/sms', undefined, { tel, key: await s.smsCode(tel) });
  const token = login.data!.accessToken.token;
  assert.equal((await apiCall(s, 'POST', '/user/identity', token, { identity: 1 })).code, 1);
  return token;
}

test('a record travels from the finished task to the parents and back to the pupil as notices', async () => {
  const pupil = await newPhone(browser(), server().baseUrl);
  const manager = await newPhone(browser(), server().baseUrl);
  const follower = await newPhone(browser(), server().baseUrl);
  try {
    const m = manager.page;
    await newParentWithPupil(m, server(), MANAGER_TEL, '小红', PUPIL_TEL);
    await closeHomeGuide(m);
    const p = pupil.page;
    await signInBySms(p, server(), PUPIL_TEL);
    await waitForTopPage(p, HOME);
    await closeHomeGuide(p);

    const f = follower.page;
    await signInBySms(f, server(), FOLLOWER_TEL);
    await chooseRole(f, 'parent');
    await addPupilByScan(f, await pupilQrText(server().baseUrl, await accessTokenOf(p)));
    await closeHomeGuide(f);

    await finishAndRate(await accessTokenOf(p), await accessTokenOf(m));

    // The manager's feed: the finished task and its rating, marked as the manager's own pupil.
    const feed = await openTab(m, FEED);
    const finished = feedCard(feed, FINISHED);
    await finished.waitFor();
    await feedCard(feed, `任务「${TASK}」获得了4颗星`).waitFor();
    assert.equal(await finished.locator('[data-test="pupil-mark"]').count(), 1);
    assert.equal(await feed.getByText('私下的总结').count(), 0, 'the summary stays private');
    await shot(m, '01-manager-feed');

    // The follower likes the record on the feed; the heart fills at once.
    const followerFeed = await openTab(f, FEED);
    const card = feedCard(followerFeed, FINISHED);
    await card.locator('[data-test="like"]').tap();
    await card.locator('.feed__like--on').getByText('1').waitFor();
    assert.equal(await card.locator('[data-test="pupil-mark"]').count(), 0, 'not the follower\'s own pupil');
    await shot(f, '02-follower-liked');

    // ...and comments on it from the pupil's records.
    const pupilId = (await apiGet(server().baseUrl, await accessTokenOf(p), '/student/info?student_id=0')).data.student_info.user_id;
    await f.goto(`/${OTHERS}?id=${pupilId}`);
    await waitForTopPage(f, OTHERS);
    await topPage(f, OTHERS).locator('[data-test="record"]').filter({ hasText: FINISHED }).tap();
    await waitForTopPage(f, DETAIL);
    const followerDetail = topPage(f, DETAIL);
    await sendComment(followerDetail, '真厉害，继续加油！');
    await followerDetail.locator('[data-test="comment"]').getByText('真厉害，继续加油！').waitFor();

    // The pupil: a red dot on the notices tab, the comment among the notices, the like under "获赞".
    await p.reload();
    await waitForTopPage(p, HOME);
    await tabDot(p, NOTICES).waitFor();
    await shot(p, '03-pupil-home-dot');
    const notices = await openTab(p, NOTICES);
    await tabDot(p, NOTICES).waitFor({ state: 'detached' });
    await notices.locator('[data-test="notice"]').filter({ hasText: '评论了你的动态' }).getByText('真厉害，继续加油！').waitFor();
    await notices.locator('[data-test="tab-2"] [data-test="tab-dot"]').waitFor();
    await shot(p, '04-pupil-notices');
    await notices.locator('[data-test="tab-2"]').tap();
    const likeCard = notices.locator('[data-test="like-notice"]').filter({ hasText: '赞了你的动态' });
    await likeCard.getByText(FINISHED).waitFor();
    await shot(p, '05-pupil-likes');

    // The like card opens the record; the pupil answers the comment, one level deep under it.
    await likeCard.tap();
    await waitForTopPage(p, DETAIL);
    const detail = topPage(p, DETAIL);
    await detail.locator('[data-test="comment-text"]').filter({ hasText: '真厉害' }).tap();
    assert.equal(await detail.locator('[data-test="comment-input"]').getAttribute('placeholder'), '回复家长', 'a parent without a nickname is named by role');
    await sendComment(detail, '谢谢叔叔！');
    const comment = detail.locator('[data-test="comment"]').filter({ hasText: '真厉害' });
    await comment.locator('[data-test="reply"]').getByText('谢谢叔叔！').waitFor();
    assert.equal(await detail.locator('[data-test="comment"]').count(), 1, 'the reply is no comment of its own');
    await shot(p, '06-pupil-detail-reply');

    // A parent who follows nobody reaches the record by no call.
    const stranger = await apiParent(STRANGER_TEL);
    const recordId = (await apiGet(server().baseUrl, await accessTokenOf(m), '/user/dynamic')).data.data.find((r) => r.content === FINISHED)!.id;
    const refused = await apiGet(server().baseUrl, stranger, `/user/dynamic/${recordId}` as '/user/dynamic/:id');
    assert.deepEqual(refused, { code: 0, msg: '动态不存在或无权查看' });
    assert.equal((await apiCall(server(), 'POST', '/user/dynamic/like', stranger, { id: recordId })).code, 0);
  } finally {
    await pupil.context.close();
    await manager.context.close();
    await follower.context.close();
  }
});

