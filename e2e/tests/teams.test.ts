/*
 * Drives one team through its whole life in a single long scenario with three browser contexts:
 * the leader, a second parent and that parent's pupil. What a user does goes through the pages,
 * while ids, the invite code and the pupil's task lists are read through the API with tokens taken
 * from the signed-in pages. Each stage needs the state left by the one before it: the joining link
 * needs the created team, the rating needs the finished task, and the removal by the second parent
 * needs the hand-over. The helpers for the pop-up wheels and the screenshots serve just this
 * scenario.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { CODE_RESULT } from '../pages/follows.ts';
import { openByAddress } from '../pages/settings.ts';
import { confirmDialog, memberRow, openTeamDetail, pickRow, TEAM_DEL, TEAM_DETAIL, TEAM_INFO, TEAM_LIST, TEAM_MANAGE, TEAM_NEW } from '../pages/teams.ts';
import { newPhone, settledShot, SHOTS_DIR, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, HOME, newParentWithPupil, signInBySms, topPage } from '../support/flows.ts';

// A parent-led team: created by a parent with a task and its start time, joined by a pupil through
// the invite link, the team task run by the pupil and rated from the team, the team handed over and
// the pupil removed, after which tomorrow's plan no longer holds the task.

const { server, browser } = useServerAndBrowser();

const LEADER_TEL = '13900000081';
const SECOND_TEL = '13900000082';
/**
 * Registered by the second parent as 小明 during set-up, and used again when the pupil's own phone
 * signs in.
 */
const PUPIL_TEL = '13800000081';
const OTHER_PUPIL_TEL = '13800000082';
const TASK = '练字打卡';
/**
 * Serves both as the page to wait for and as the data-page value in the selector that finds the
 * end button.
 */
const TASK_RUN = 'pages/task/start/start';
/** The start and length the leader picks; the planned end follows. */
const TASK_TIMES = '19:05-19:45';
/**
 * Compared with the head of the saved poster, so the check covers the file's content and not just
 * its .png name.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The page type is taken from the helper's own first parameter. The name '01-new' gives
 * teams-01-new.png.
 */
const shot = (page: Parameters<typeof settledShot>[0], name: string) => settledShot(page, `teams-${name}.png`);

/** Opens the wheels behind a form row, picks one option per wheel by its text and confirms. */
async function pickOnWheels(page: Page, form: Locator, row: string, options: string[]): Promise<void> {
  await form.locator(`[data-test="${row}"]`).tap();
  // Looked up on the whole page and limited to the visible pop-up, so the form's other pickers
  // cannot be matched.
  const picker = page.locator('.van-popup:visible .van-picker');
  // Option i goes to column i: ['19', '05'] clicks 19 in the first wheel and 05 in the second. The
  // clicks run one after another, and the exact match keeps a short text from matching inside a
  // longer one.
  for (const [i, text] of options.entries()) await picker.locator('.van-picker-column').nth(i).getByText(text, { exact: true }).click();
  await picker.locator('.van-picker__confirm').tap();
  // Two picks follow each other in the scenario; without this wait the second could still find the
  // first one's pop-up visible.
  await picker.waitFor({ state: 'hidden' });
}

describe('teams', () => {
  it('a parent creates a team with a start time, a pupil joins by the link and runs the task, the parent rates it; after a hand-over the pupil is removed', async () => {
    const leader = await newPhone(browser(), server().baseUrl);
    const second = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    try {
      // The leader's own pupil is another one: the joining pupil is not theirs.
      await newParentWithPupil(leader.page, server(), LEADER_TEL, '小红', OTHER_PUPIL_TEL);
      // This parent's pupil is the one who joins the leader's team, so the member row is later
      // sought under 小明.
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
      // The form's own defaults, 18:00 and 30 minutes, are awaited first. The picks below differ
      // from both, so later checks cannot pass on untouched defaults.
      await form.locator('[data-test="team-stime"]').getByText('18:00').waitFor();
      await form.locator('[data-test="team-minutes"]').getByText('30分钟').waitFor();
      await pickOnWheels(l, form, 'team-stime', ['19', '05']);
      // 19:05 plus 40 minutes ends at 19:45, the range the pupil's task card must show.
      await pickOnWheels(l, form, 'team-minutes', ['40分钟']);
      await form.locator('[data-test="team-stime"]').getByText('19:05').waitFor();
      await shot(l, '01-new');
      await form.locator('[data-test="team-create"]').tap();
      await expectToast(l, '创建成功');
      await waitForTopPage(l, TEAM_LIST);
      // Waits the toast out so that it does not linger over the list and the share picture.
      await l.locator('.van-toast').filter({ hasText: '创建成功' }).waitFor({ state: 'hidden' });
      const card = topPage(l, TEAM_LIST).locator('[data-test="team-card"]').filter({ hasText: '书法小队' });
      await card.getByText('1人').waitFor();
      await card.locator('[data-test="team-share"]').tap();
      const pop = topPage(l, TEAM_LIST).locator('[data-test="team-share-pop"]');
      await pop.getByText('[书法小队]战队').waitFor();
      await pop.locator('[data-test="qr-code"]').waitFor({ timeout: 15_000 });
      await shot(l, '02-share');
      // The poster: a browser offers it as a PNG download.
      const download = l.waitForEvent('download');
      // The wait for the download starts before this tap, since an event fired earlier than its
      // listener would be missed.
      await pop.locator('[data-test="team-poster"]').tap();
      const poster = await download;
      await expectToast(l, '已保存到相册');
      const posterFile = `${SHOTS_DIR}/teams-02-poster.png`;
      await poster.saveAs(posterFile);
      assert.match(poster.suggestedFilename(), /\.png$/);
      assert.deepEqual(fs.readFileSync(posterFile).subarray(0, 8), PNG_SIGNATURE);
      const leaderToken = await accessTokenOf(l);
      const teams = await apiGet(server().baseUrl, leaderToken, '/team');
      const teamId = teams.data.team_list[0]!.id;
      const leaderId = (await apiGet(server().baseUrl, leaderToken, '/user/info')).data.id;
      // The first list entry is the right one because the leader has created just this team. Both
      // the pupil and the second parent join with this same query.
      const linkQuery = `scnl=share&type=group&id=${teamId}&suid=${leaderId}&invite=${teams.data.team_list[0]!.invite_code}`;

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
      assert.ok(today.data.task_list.some((t) => t.title === TASK), "the team task is among the pupil's tasks today");
      // A function rather than a stored list, because the plan is asked for afresh after the
      // removal.
      const tomorrowTitles = async () => (await apiGet(server().baseUrl, pupilToken, `/tasklist/nextday?student_id=${studentId}`)).data.map((t) => t.title);
      assert.ok((await tomorrowTitles()).includes(TASK), "the team task is in tomorrow's plan");

      // The pupil runs it from the home screen: start, then finish once the end button unlocks.
      await p.goto('/' + HOME);
      await closeHomeGuide(p);
      const taskCard = topPage(p, HOME).locator('[data-test="task-card"]').filter({ hasText: TASK });
      await taskCard.getByText(TASK_TIMES).waitFor();
      await taskCard.tap();
      await waitForTopPage(p, TASK_RUN);
      const run = topPage(p, TASK_RUN);
      // The clock starts from the 40 minutes picked at creation.
      await run.locator('[data-test="clock"]').getByText('40:00').waitFor();
      await run.getByRole('button', { name: '开始任务' }).tap();
      const endButton = run.getByRole('button', { name: /^结束任务/ });
      await endButton.waitFor();
      // The callback runs inside the page, where this file's constants do not exist, so the
      // selector is passed as an argument. A button not found yields undefined rather than false,
      // so the wait goes on.
      await p.waitForFunction((sel) => document.querySelector<HTMLButtonElement>(sel)?.disabled === false, `[data-page="${TASK_RUN}"].is-top .buttons button`, { timeout: 8_000 });
      await endButton.tap();
      await run.locator('.finish').getByRole('button', { name: '立即提交' }).tap();
      await waitForTopPage(p, HOME);
      await p.locator('[data-test="finish-card"]').getByRole('button', { name: '我知道了' }).tap();
      await taskCard.getByText('待评分').waitFor();

      // The second parent joins too, through the same link.
      const s = second.page;
      await s.goto(`/${CODE_RESULT}?${linkQuery}`);
      await waitForTopPage(s, CODE_RESULT);
      await topPage(s, CODE_RESULT).getByRole('button', { name: '+立即加入' }).tap();
      await expectToast(s, '加入成功');

      // The leader rates the task from the team detail.
      await openByAddress(l, TEAM_LIST);
      await topPage(l, TEAM_LIST).locator('[data-test="team-card"]').filter({ hasText: '书法小队' }).tap();
      await waitForTopPage(l, TEAM_DETAIL);
      const detail = topPage(l, TEAM_DETAIL);
      // The three are the leader, the pupil and the second parent; the one finished is the pupil,
      // whose task was submitted above.
      await detail.locator('[data-test="team-summary"]').getByText('共3人，已完成1人').waitFor();
      await shot(l, '03-detail');
      await memberRow(l, '小明').locator('[data-test="rate-btn"]').tap();
      await waitForTopPage(l, 'pages/task/detail/detail');
      const rating = topPage(l, 'pages/task/detail/detail').locator('.rating');
      await rating.getByRole('radio', { name: '5颗星' }).tap();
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
      // Satisfied once no member row is found at all, so the parents left in the team must not
      // have one either.
      await topPage(s, TEAM_DETAIL).locator('[data-test="member-row"]').first().waitFor({ state: 'detached' });
      // Filtering by title leaves the pupil's other tasks out of the comparison.
      assert.deepEqual((await tomorrowTitles()).filter((t) => t === TASK), [], "tomorrow's plan holds the team task no more");
      const plan = await apiGet(server().baseUrl, pupilToken, `/objective/weektask?student_id=${studentId}`);
      assert.deepEqual(plan.data.data.map((w) => w.title).filter((t) => t === TASK), []);
      const after = await apiGet(server().baseUrl, pupilToken, `/objective/task/today?student_id=${studentId}`);
      // Removal clears the plan ahead, but the task run and rated before it must still be listed
      // for today.
      assert.ok(after.data.task_list.some((t) => t.title === TASK && t.status === 3), "today's rated task stays");
    } finally {
      // Runs after a failed step as well, so the contexts do not stay open in the browser.
      await leader.context.close();
      await second.context.close();
      await pupil.context.close();
    }
  });
});
