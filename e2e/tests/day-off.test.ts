import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PARENT_SETS, openParentSets } from '../pages/follows.ts';
import { openTaskStats } from '../pages/objectives.ts';
import { apiCall, HOME, top } from '../pages/signin.ts';
import { followServerClock, passDays, serverDay } from '../support/days.ts';
import { newPhone, settledShot, useServerAndBrowser, waitForTopPage } from '../support/fixtures.ts';
import { accessTokenOf, apiGet, closeHomeGuide, expectToast, newParentWithPupil, signInBySms } from '../support/flows.ts';

// A pupil falls ill in the middle of a 7-day objective: the manager pauses two days from the
// pupil's settings, the pupil's home says to rest (and still offers a task), and the objective,
// moved by the two days, is judged a success on the right day.

// The access token outlives the ten days the journey lets pass; its renewal has its own tests.
const { server, browser } = useServerAndBrowser({ ACCESS_TOKEN_SECONDS: String(30 * 24 * 3600) });

const PUPIL_TEL = '13800000241';
const MANAGER_TEL = '13900000241';
const TITLE = '背单词';
const REST_PAGE = 'pages/index/rest/rest';
const TASK_RUN = 'pages/task/start/start';
const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

const shot = (page: Page, name: string): Promise<void> => settledShot(page, `day-off-${name}.png`);

const addDays = (date: string, n: number): string => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};
/** A date as the start picker lists it past tomorrow: "3月5日 周四". */
const pickerLabel = (date: string): string => {
  const d = new Date(`${date}T00:00:00Z`);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 周${WEEK_NAMES[d.getUTCDay()]}`;
};

/** The pupil runs today's planned task through the API (the night rates it 4 stars). */
async function runToday(token: string, pupilId: string): Promise<void> {
  const today = await apiGet(server().baseUrl, token, `/objective/task/today?student_id=${pupilId}`);
  assert.equal(today.code, 1, today.msg);
  const task = today.data.task_list.find((t) => t.title === TITLE);
  assert.ok(task, 'the planned task is on today');
  assert.equal((await apiCall(server(), 'POST', '/tasklist/start', token, { id: task.id })).code, 1);
  const finished = await apiCall(server(), 'POST', '/tasklist/finish', token, { id: task.id, degree: 3, xinde: '' });
  assert.equal(finished.code, 1, finished.msg);
}

const noticesOf = async (token: string): Promise<string[]> => {
  const res = await apiGet(server().baseUrl, token, '/user/message?type=1');
  return (res.data.data ?? []).map((m) => String(m.content));
};

describe('a day off', () => {
  it('two rest days in the middle of a 7-day objective move its end, and it succeeds on the moved day', async () => {
    const manager = await newPhone(browser(), server().baseUrl);
    const pupil = await newPhone(browser(), server().baseUrl);
    try {
      await newParentWithPupil(manager.page, server(), MANAGER_TEL, '小林', PUPIL_TEL);
      await closeHomeGuide(manager.page);
      const p = pupil.page;
      await signInBySms(p, server(), PUPIL_TEL);
      await waitForTopPage(p, HOME);
      await closeHomeGuide(p);
      const token = await accessTokenOf(p);
      const me = await apiGet(server().baseUrl, token, '/student/info?student_id=0');
      const pupilId = String(me.data.student_info.id);
      const day0 = (await serverDay(server())).today;
      const day = (n: number) => addDays(day0, n);

      const planned = await apiCall(server(), 'POST', `/objective/weektask?student_id=${pupilId}`, token, {
        title: TITLE, detail: '', week: [1, 2, 3, 4, 5, 6, 7], except_min: 30, stime: '06:00',
      });
      assert.equal(planned.code, 1, planned.msg);
      const made = await apiCall(server(), 'POST', '/objective', token, { student_id: pupilId, order_id: 0, sdate: day(0), edate: day(6), days: 7 });
      assert.equal(made.code, 1, made.msg);

      // The manager pauses days 3 and 4 from the pupil's settings.
      const m = manager.page;
      const sets = await openParentSets(m);
      await shot(m, '00-parent-sets');
      await sets.getByText('休息安排').tap();
      await waitForTopPage(m, REST_PAGE);
      const rest = top(m);
      await rest.locator('[data-test="rest-start"]').tap();
      await m.locator('.van-picker-column__item').filter({ hasText: pickerLabel(day(3)) }).tap();
      await m.locator('.van-picker__confirm').tap();
      await rest.locator('[data-test="days-plus"]').tap();
      await rest.getByRole('button', { name: '生病' }).waitFor();
      await rest.getByText(/共2天/).waitFor();
      await rest.getByRole('button', { name: '安排休息' }).tap();
      await expectToast(m, '已安排休息');
      await rest.locator('[data-test="rest-item"]').first().waitFor();
      await shot(m, '01-rest-page');
      assert.match(await rest.locator('[data-test="rest-item"]').first().innerText(), /生病/);
      await m.goBack();
      await waitForTopPage(m, PARENT_SETS);

      // Both parents and the pupil hear that the objective now ends on day 8.
      const moved = (await noticesOf(token)).find((n) => n.includes('因休息调整'));
      assert.equal(moved, `因休息调整，目标改为${day(0)}至${day(8)}，休息的日子不计入评星`);

      for (let d = 0; d <= 8; d++) {
        if (d === 3) {
          // A rest day: no task was made, the home says to rest and still offers the plan.
          const today = await apiGet(server().baseUrl, token, `/objective/task/today?student_id=${pupilId}`);
          assert.deepEqual(today.data.task_list, []);
          await p.reload();
          await waitForTopPage(p, HOME, 20_000);
          const banner = top(p).locator('[data-test="rest-banner"]');
          await banner.getByText('今天休息，好好养病').waitFor();
          await banner.locator('[data-test="rest-choice"]').filter({ hasText: TITLE }).waitFor();
          await shot(p, '02-home-rest-day');
          await banner.getByRole('button', { name: '做这个' }).tap();
          await waitForTopPage(p, TASK_RUN);
          await shot(p, '03-task-by-choice');
          await p.goBack();
          await waitForTopPage(p, HOME);
        } else if (d !== 4) {
          await runToday(token, pupilId);
        }
        await followServerClock(p, await passDays(server(), 1));
        // The day after the original end the objective is still running: it ends on day 8 now.
        if (d === 7) assert.ok(!(await noticesOf(token)).some((n) => n.includes('已完成')), 'not judged before its moved end');
      }

      // Day 9: judged on the seven days it was not paused, each rated 4 stars at night.
      const done = (await noticesOf(token)).find((n) => n.startsWith('目标（'));
      assert.equal(done, `目标（${day(0)}至${day(8)}）已完成，奖品即将发货`);

      // The calendar reads "休息" on the two rest days.
      if (day(9).slice(0, 7) === day(3).slice(0, 7)) {
        const stats = await openTaskStats(p);
        const restDays = stats.locator('.sign-calendar__day--rest');
        await restDays.nth(1).waitFor();
        assert.deepEqual(await restDays.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date)), [day(3), day(4)]);
        await shot(p, '04-calendar');
      }
    } finally {
      await manager.context.close();
      await pupil.context.close();
    }
  });
});
