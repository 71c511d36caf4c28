/*
 * Creates teams, joins users to them and checks what a team's task does to its pupils, mixing
 * replies from the API with direct reads of the tables. Each test builds its own `family()`, whose
 * stranger usually leads a team with a task while its pupil joins. Joining writes a row to
 * `week_tasks`, and `today(f)` then shows the task of the current day, so tests that need a day
 * row call `today(f)` first. Time moves by setting `f.clock`, which is how a test gets from Monday
 * to the days after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TeamDetail } from '@parvell/contract/teams';
import { activity } from '../objectives/fixtures.ts';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, runTask, today, type Family } from '../tasks/fixtures.ts';
import { join, newTeam, teamCall, users, weekTitles } from './fixtures.ts';

// Vitest runs this hook after a failed test as well, so the cleanup does not depend on a test
// reaching its last line.
afterEach(closeFamilies);

/**
 * The day after the Monday on which the tests begin; the Wednesday that follows is written out
 * where it is used.
 */
const TUESDAY = '2026-03-03';

/**
 * Reads the table itself instead of asking the API, so rows of past days can be checked too. The
 * query has no ordering, so compare its result as a list only where at most one row is expected.
 */
async function dayTasks(f: Family, date: string) {
  return f.t.ctx.db.selectFrom('day_tasks').select(['title', 'status', 'stime', 'except_min']).where('student_id', '=', f.pupil.userId).where('date', '=', date).execute();
}

describe('the team task', () => {
  it('becomes an every-day week task of a pupil who joins, at 18:00 for 30 minutes; parents get none', async () => {
    const f = await family();
    // The stranger leads the team: the pupil is not theirs.
    const id = await newTeam(f, f.stranger, '家长队', '练字');
    // Both joins succeed, so the missing week task of the parent further down comes from its role
    // and not from a refused join.
    expect((await join(f, f.pupil, id)).body.code).toBe(1);
    expect((await join(f, f.parent, id)).body.code).toBe(1);
    const week = await f.t.ctx.db.selectFrom('week_tasks').selectAll().where('student_id', '=', f.pupil.userId).executeTakeFirstOrThrow();
    // The mask 127 is 1+2+4+8+16+32+64, seven bits set, one for each day of the week. The end is
    // derived from the start: 18:00 plus 30 minutes gives 18:30.
    expect(week).toMatchObject({ title: '练字', week_mask: 127, stime: '18:00', etime: '18:30', except_min: 30 });
    expect((await today(f)).map((t) => t.title)).toEqual(['练字']);
    expect(await f.t.ctx.db.selectFrom('week_tasks').select('id').where('student_id', '=', f.parent.userId).execute()).toEqual([]);
  });

  // `sent` holds the extra fields of the request, and `week` the row the pupil should get, with
  // undefined marking a refusal. The end time wraps at midnight: 23:30 plus 60 minutes is stored
  // as 00:30. A length of 5 or 90 is taken and 45 is not, so the length is not a free number
  // between bounds. A field left out falls back to 18:00 or 30 minutes, while a malformed one is
  // refused instead of replaced by that default.
  it.each`
    sent                                    | code | msg                   | week
    ${{}}                                   | ${1} | ${'创建成功'}          | ${{ stime: '18:00', etime: '18:30', except_min: 30 }}
    ${{ stime: '07:05', except_min: 90 }}   | ${1} | ${'创建成功'}          | ${{ stime: '07:05', etime: '08:35', except_min: 90 }}
    ${{ stime: '23:30', except_min: 60 }}   | ${1} | ${'创建成功'}          | ${{ stime: '23:30', etime: '00:30', except_min: 60 }}
    ${{ except_min: 5 }}                    | ${1} | ${'创建成功'}          | ${{ stime: '18:00', etime: '18:05', except_min: 5 }}
    ${{ stime: '24:00' }}                   | ${0} | ${'任务开始时间不正确'} | ${undefined}
    ${{ stime: '7:05' }}                    | ${0} | ${'任务开始时间不正确'} | ${undefined}
    ${{ stime: '' }}                        | ${0} | ${'任务开始时间不正确'} | ${undefined}
    ${{ except_min: 0 }}                    | ${0} | ${'请选择任务时长'}     | ${undefined}
    ${{ except_min: 45 }}                   | ${0} | ${'请选择任务时长'}     | ${undefined}
    ${{ except_min: -30 }}                  | ${0} | ${'请选择任务时长'}     | ${undefined}
  `('starts at the time and lasts the minutes sent with the team: $sent → $code $msg', async ({ sent, code, msg, week }) => {
    const f = await family();
    const res = await teamCall(f, f.stranger, 'POST', '/team', { name: '家长队', task: '练字', ...sent });
    expect(res.body).toMatchObject({ code, msg });
    // The family is new, so this list holds at most the team just requested. Its id is taken from
    // here for the join below.
    const teams = await f.t.ctx.db.selectFrom('teams').select('id').execute();
    // A refusal must leave no team behind, and without a team there is nothing to join, so the
    // case ends here.
    if (week === undefined) {
      expect(teams).toEqual([]);
      return;
    }
    expect((await join(f, f.pupil, teams[0]!.id)).body.code).toBe(1);
    const row = await f.t.ctx.db.selectFrom('week_tasks').select(['stime', 'etime', 'except_min']).where('student_id', '=', f.pupil.userId).executeTakeFirstOrThrow();
    expect(row).toEqual(week);
    // The start time has to carry over from the week task to the task of the day, and the day must
    // show it exactly once.
    expect((await today(f)).map((t) => t.stime)).toEqual([week.stime]);
  });

  it("ignores a start and minutes sent for a pupil's team, which has no task", async () => {
    const f = await family();
    // 'late' is not a time of day and would be refused for a team with a task. Success here shows
    // that the two fields are not even checked when a pupil creates the team.
    const res = await teamCall(f, f.pupil, 'POST', '/team', { name: '同学队', task: '', stime: 'late', except_min: 7 });
    expect(res.body).toMatchObject({ code: 1, msg: '创建成功' });
  });

  it.each`
    how
    ${'quit'}
    ${'remove'}
    ${'dissolve'}
  `('goes with its not-started days on $how; past and started days stay', async ({ how }) => {
    const f = await family();
    const id = await newTeam(f, f.stranger, '家长队', '练字');
    const [second] = await users(f, 1, 2);
    await join(f, f.pupil, id);
    await join(f, second!, id);
    // Monday's task is run; Tuesday's is made and left alone, then the pupil leaves on Tuesday.
    const [monday] = await today(f);
    // Running the task brings Monday's row to status 2, which is what lets it outlive the pupil's
    // membership.
    await runTask(f, monday!.id);
    f.clock.set(at(TUESDAY, '10:00:00'));
    // Proves that Tuesday's row exists with status 0 before the pupil leaves. Without this step
    // the empty result for Tuesday below would also hold if the row had never been made.
    expect((await today(f)).map((t) => [t.title, t.status])).toEqual([['练字', 0]]);
    // The pupil quits on its own behalf, while removing a member and dissolving the team are done
    // by the stranger, who leads it.
    const res =
      how === 'quit'
        ? await teamCall(f, f.pupil, 'POST', `/team/quit?id=${id}`)
        : how === 'remove'
          ? await teamCall(f, f.stranger, 'POST', '/team/remove', { id, member_ids: [f.pupil.userId] })
          : await teamCall(f, f.stranger, 'DELETE', `/team?id=${id}`);
    expect(res.body.code).toBe(1);
    expect(await weekTitles(f, f.pupil.userId)).toEqual([]);
    expect(await dayTasks(f, TUESDAY)).toEqual([]);
    expect(await dayTasks(f, MONDAY)).toEqual([expect.objectContaining({ title: '练字', status: 2 })]);
    // With the week task gone, a later day must not produce the task again; deleting Tuesday's row
    // alone would not ensure that.
    f.clock.set(at('2026-03-04', '10:00:00'));
    expect(await today(f)).toEqual([]);
    // The other pupil keeps the task unless the team is gone.
    expect(await weekTitles(f, second!.userId)).toEqual(how === 'dissolve' ? [] : ['练字']);
  });

  it("is rated from the team detail by the team's manager only", async () => {
    const f = await family();
    const id = await newTeam(f, f.stranger, '家长队', '练字');
    await join(f, f.pupil, id);
    await join(f, f.parent, id);
    const [task] = await today(f);
    await runTask(f, task!.id, 1200);
    const detail = await teamCall(f, f.stranger, 'GET', `/team/detail?id=${id}&refresh=1`);
    // `num` counts the leader, the pupil and the parent, hence 3. `toMatchObject` still compares
    // the length of arrays, so the single entry in each list also proves that neither the leader
    // nor the parent is listed with a task.
    expect(detail.body.data).toMatchObject({
      type: 1,
      task: '练字',
      num: 3,
      manager_id: f.stranger.userId,
      member_task: [{ student__user_id: f.pupil.userId, id: task!.id, status: 2, total_min: expect.any(Number), except_min: 30, star: 0 }],
      member_weektask: [{ student__user_id: f.pupil.userId }],
    });
    // The caller and the team it claims to act for vary, while the task and the score stay the
    // same. A group of 0 stands for naming no team.
    const rate = (who: typeof f.parent, group: number) => api(f.t.app, who.token, 'POST', '/parents/task/perm', { group_id: group, task_id: task!.id, score: 5, perm_content: '' });
    // Another team's manager, and the stranger without the team's id, may not rate.
    const other = await newTeam(f, f.parent, '别的队', '阅读');
    expect((await rate(f.parent, other)).body.code).toBe(1); // the parent follows the pupil anyway
    const [outsider] = await users(f, 1, 1);
    const theirs = await newTeam(f, outsider!, '外人队', '阅读');
    // The outsider does manage the team it names, but the pupil is not in it, so managing just any
    // team gives no right over this task.
    expect((await rate(outsider!, theirs)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    expect((await rate(f.stranger, 0)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    // The task's page opens for the team's manager, not for another team's.
    const page = (who: typeof f.parent) => api(f.t.app, who.token, 'GET', '/tasklist/task', { id: task!.id });
    expect((await page(f.stranger)).body.code).toBe(1);
    expect((await page(outsider!)).body.code).toBe(0);
    // The same user was refused with group 0 a moment ago; naming the team the pupil belongs to is
    // what makes the difference.
    expect((await rate(f.stranger, id)).body.code).toBe(1);
    // Read with the pupil's token, so a member other than the leader sees the rated state: status
    // 3 with 5 stars.
    const after = await api<{ member_task: unknown[] }>(f.t.app, f.pupil.token, 'GET', `/team/detail?id=${id}&refresh=1`);
    expect(after.body.data?.member_task).toEqual([expect.objectContaining({ status: 3, star: 5 })]);
  });
});

describe('the pupil team detail', () => {
  it("shows each pupil's day and stars, and leaves parents out of the tasks", async () => {
    const f = await family();
    const id = await newTeam(f, f.pupil, '同学队', '');
    const [mate] = await users(f, 1, 2);
    await join(f, mate!, id);
    // This team has no task of its own, so the pupil adds two week tasks. Their start times, 08:00
    // and 09:00, fix which one is `first` and which is `second` in the list of the day.
    await api(f.t.app, f.pupil.token, 'POST', `/objective/weektask?student_id=${f.pupil.userId}`, { title: '阅读', week: [1, 2, 3, 4, 5, 6, 7], stime: '08:00', except_min: 30, detail: '' });
    await api(f.t.app, f.pupil.token, 'POST', `/objective/weektask?student_id=${f.pupil.userId}`, { title: '口算', week: [1, 2, 3, 4, 5, 6, 7], stime: '09:00', except_min: 30, detail: '' });
    const [first, second] = await today(f);
    await runTask(f, first!.id);
    // The second task is started but not run to its end. Together with the finished first one this
    // gives 2 tasks, 1 finished and 口算 as the one being done.
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id: second!.id });
    const res = await teamCall(f, mate!, 'GET', `/team/detail?id=${id}&refresh=1`);
    // The classmate has no tasks, yet keeps its place in both lists with zeros and nulls instead
    // of being dropped. The pattern for the start time fixes the date and the minute and leaves
    // the rest open.
    expect(res.body.data).toMatchObject({
      type: 2,
      num: 2,
      member_task: [
        { student__user_id: f.pupil.userId, all_task_num: 2, finish_task_num: 1, doing_task_name: '口算', doing_task_stime: expect.stringMatching(/^2026-03-02 10:10/) },
        { student__user_id: mate!.userId, all_task_num: 0, finish_task_num: 0, doing_task_name: null, doing_task_stime: null },
      ],
      rank_list: [{ student__user_id: f.pupil.userId }, { student__user_id: mate!.userId, star: 0 }],
      member_weektask: [],
    });
  });
});

describe('the daily star for looking at a team', () => {
  it('is earned once per pupil and day, whatever team is opened', async () => {
    const f = await family();
    // The range reaches past both days this test visits, Monday and Tuesday.
    await activity(f, MONDAY, '2026-03-10');
    const addstar = () => teamCall(f, f.pupil, 'POST', '/team/detail/addstar');
    // Adds up the ledger for this one source, so stars earned in another way cannot disturb the
    // count. Starting the sum at 0 makes an empty ledger give 0.
    const community = async () =>
      (await f.t.ctx.db.selectFrom('star_ledger').select('val').where('student_id', '=', f.pupil.userId).where('source', '=', 'community').execute()).reduce((n, r) => n + r.val, 0);
    await addstar();
    expect(await community()).toBe(0); // in no team yet
    await newTeam(f, f.pupil, '甲队', '');
    await newTeam(f, f.pupil, '乙队', '');
    // Three requests at once test the once-a-day rule under a race. Each answers code 1, since
    // asking again is not an error, but the ledger grows by a single star.
    const replies = await Promise.all([addstar(), addstar(), addstar()]);
    expect(replies.map((r) => r.body.code)).toEqual([1, 1, 1]);
    expect(await community()).toBe(1);
    f.clock.set(at(TUESDAY, '09:00:00'));
    await addstar();
    // A new day allows one more star: 1 from Monday plus 1 from Tuesday.
    expect(await community()).toBe(2);
  });
});

describe("a member's name", () => {
  it('is the nickname, or 家长 / 同学 by role when there is none, in the detail and in an invitation', async () => {
    const f = await family();
    const id = await newTeam(f, f.stranger, '家长队', '练字');
    await join(f, f.pupil, id);
    await join(f, f.parent, id);
    await f.t.ctx.db.updateTable('users').set({ nickname: '' }).where('id', 'in', [f.stranger.userId, f.pupil.userId]).execute();
    await f.t.ctx.db.updateTable('users').set({ nickname: '王妈妈' }).where('id', '=', f.parent.userId).execute();
    const detail = await api<TeamDetail>(f.t.app, f.parent.token, 'GET', `/team/detail?id=${id}&refresh=1`);
    // The leader comes first and the others follow in the order they joined. The parent keeps its
    // own nickname, while the two users without one are named by role.
    expect(detail.body.data!.member_list.map((m) => [m.member_id, m.member__nickname])).toEqual([
      [f.stranger.userId, '家长'],
      [f.pupil.userId, '同学'],
      [f.parent.userId, '王妈妈'],
    ]);
    // `suid` names the inviter, who need not be the caller: the pupil asks, and the answer carries
    // the stranger's fallback name.
    const invite = await teamCall(f, f.pupil, 'GET', `/team/info?id=${id}&suid=${f.stranger.userId}`);
    expect(invite.body.data).toMatchObject({ team_info: { name: '家长队' }, invite_user__nickname: '家长' });
  });
});
