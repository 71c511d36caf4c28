import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CODE_RESULT } from '../pages/follows.ts';
import { openByAddress } from '../pages/settings.ts';
import { apiSend } from '../pages/room.ts';
import { confirmDialog, memberRow, openTeamDetail, pickRow, TEAM_DEL, TEAM_DETAIL, TEAM_INFO, TEAM_LIST, TEAM_MANAGE, TEAM_NEW } from '../pages/teams.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, expectToast, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A parent-led team: created by a parent with a task, joined by a pupil through the invite link,
// the pupil's team task rated from the team, the team handed over and the pupil removed.

const { server, browser } = useServerAndBrowser();

const LEADER_TEL = '13900000081';
const SECOND_TEL = '13900000082';
const PUPIL_TEL = '13800000081';
const OTHER_PUPIL_TEL = '13800000082';
const TASK = '练字打卡';

const shot = (page: Parameters<typeof settledShot>[0], name: string) => settledShot(page, `teams-${name}.png`);

describe('teams', () => {
  it('a parent creates a team, a pupil joins by the link, the parent rates the team task; after a hand-over the pupil is removed', async () => {
    const leader = await newPhone(browser(), server().baseUrl);
    const second = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    try {
      // The leader's own pupil is another one: the joining pupil is not theirs.
      await newParentWithPupil(leader.page, server(), LEADER_TEL, '小红', OTHER_PUPIL_TEL);
      await newParentWithPupil(second.page, server(), SECOND_TEL, '小明', PUPIL_TEL);
      const l = leader.page;

      // Creation from the empty list.
      const list = await openByAddress(l, TEAM_LIST);
      await list.getByText('创建战队，邀请学生加入，可便捷管理学生任务完成情况~').waitFor();
      await list.locator('[data-test="team-empty"]').getByRole('button', { name: '创建战队' }).tap();
      await waitForTopPage(l, TEAM_NEW);
      const form = topPage(l, TEAM_NEW);
      await form.getByText('战队人数不限制').waitFor();
      await form.locator('[data-test="team-name"]').fill('书法小队');
      await form.locator('[data-test="team-task"]').fill(TASK);
      await shot(l, '01-new');
      await form.locator('[data-test="team-create"]').tap();
      await expectToast(l, '创建成功');
      await waitForTopPage(l, TEAM_LIST);
      const card = topPage(l, TEAM_LIST).locator('[data-test="team-card"]').filter({ hasText: '书法小队' });
      await card.getByText('1人').waitFor();
      await card.locator('[data-test="team-share"]').tap();
      const pop = topPage(l, TEAM_LIST).locator('[data-test="team-share-pop"]');
      await pop.getByText('[书法小队]战队').waitFor();
      await pop.locator('[data-test="qr-code"]').waitFor({ timeout: 15_000 });
      await shot(l, '02-share');
      const leaderToken = await accessTokenOf(l);
      const teams = await apiGet(server().baseUrl, leaderToken, '/team');
      const teamId = teams.data.team_list[0]!.id;
      const leaderId = (await apiGet(server().baseUrl, leaderToken, '/user/info')).data.id;
      const linkQuery = `scnl=share&type=group&id=${teamId}&suid=${leaderId}`;

      // The pupil opens the link's scan result and joins; the team task is among today's.
      const p = pupil.page;
      await signInBySms(p, server(), PUPIL_TEL);
      await waitForTopPage(p, HOME, 20_000);
      await p.goto(`/${CODE_RESULT}?${linkQuery}`);
      await waitForTopPage(p, CODE_RESULT);
      await topPage(p, CODE_RESULT).getByText('书法小队').waitFor();
      await topPage(p, CODE_RESULT).getByRole('button', { name: '+立即加入' }).tap();
      await expectToast(p, '加入成功');
      const pupilToken = await accessTokenOf(p);
      const pupilInfo = await apiGet(server().baseUrl, pupilToken, '/student/info?student_id=0');
      const studentId = pupilInfo.data.student_info.id;
      const today = await apiGet(server().baseUrl, pupilToken, `/objective/task/today?student_id=${studentId}`);
      const task = today.data.task_list.find((t) => t.title === TASK);
      assert.ok(task, "the team task is among the pupil's tasks today");
      await p.goto('/' + HOME);
      await topPage(p, HOME).getByText(TASK).first().waitFor();
      assert.equal((await apiSend(server().baseUrl, pupilToken, 'POST', '/tasklist/start', { id: task.id })).code, 1);
      assert.equal((await apiSend(server().baseUrl, pupilToken, 'POST', '/tasklist/finish', { id: task.id, degree: 3, xinde: '' })).code, 1);

      // The second parent joins too, through the same link.
      assert.equal((await apiSend(server().baseUrl, await accessTokenOf(second.page), 'POST', `/team/join?id=${teamId}`)).code, 1);

      // The leader rates the task from the team detail.
      await openByAddress(l, TEAM_LIST);
      await topPage(l, TEAM_LIST).locator('[data-test="team-card"]').filter({ hasText: '书法小队' }).tap();
      await waitForTopPage(l, TEAM_DETAIL);
      const detail = topPage(l, TEAM_DETAIL);
      await detail.locator('[data-test="team-summary"]').getByText('共3人，已完成1人').waitFor();
      await shot(l, '03-detail');
      await memberRow(l, '小明').locator('[data-test="rate-btn"]').tap();
      await waitForTopPage(l, 'pages/task/detail/detail');
      const rating = topPage(l, 'pages/task/detail/detail').locator('.rating');
      await rating.getByAltText('5星').tap();
      await rating.getByRole('button', { name: '确定' }).tap();
      await waitForTopPage(l, TEAM_DETAIL, 20_000);
      await memberRow(l, '小明').getByText('已评分').waitFor();

      // Hand-over to the second parent.
      await detail.locator('.pv-title__func').tap();
      await waitForTopPage(l, TEAM_INFO);
      await topPage(l, TEAM_INFO).locator('[data-test="hand-over"]').tap();
      await waitForTopPage(l, TEAM_MANAGE);
      await pickRow(l, TEAM_MANAGE, '').first().tap();
      await shot(l, '04-manage');
      await topPage(l, TEAM_MANAGE).locator('[data-test="pick-submit"]').tap();
      await confirmDialog(l);
      await expectToast(l, '移交成功');
      await waitForTopPage(l, TEAM_LIST);

      // The new manager removes the pupil; the team task leaves the pupil's plan.
      const s = second.page;
      await openTeamDetail(s, teamId);
      await memberRow(s, '小明').waitFor();
      await topPage(s, TEAM_DETAIL).locator('.pv-title__func').tap();
      await waitForTopPage(s, TEAM_INFO);
      await topPage(s, TEAM_INFO).locator('[data-test="remove-tile"]').tap();
      await waitForTopPage(s, TEAM_DEL);
      await pickRow(s, TEAM_DEL, '小明').tap();
      await topPage(s, TEAM_DEL).locator('[data-test="pick-submit"]').tap();
      await confirmDialog(s);
      await expectToast(s, '移除成功');
      await waitForTopPage(s, TEAM_DETAIL);
      await topPage(s, TEAM_DETAIL).locator('[data-test="member-row"]').first().waitFor({ state: 'detached' });
      const plan = await apiGet(server().baseUrl, pupilToken, `/objective/weektask?student_id=${studentId}`);
      assert.deepEqual(plan.data.data.map((w) => w.title).filter((t) => t === TASK), []);
      const after = await apiGet(server().baseUrl, pupilToken, `/objective/task/today?student_id=${studentId}`);
      assert.ok(after.data.task_list.some((t) => t.title === TASK && t.status === 3), "today's rated task stays");
    } finally {
      await leader.context.close();
      await second.context.close();
      await pupil.context.close();
    }
  });
});
