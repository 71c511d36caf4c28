/*
 * Follows activities from earning stars to the ranking, the prizes and the pages that show them.
 * Each test builds its own family, sets the manual clock, seeds task days or claims community
 * tasks, and runs the nightly job by hand, since rankings and prizes appear only after it. Results
 * are then read through the API as a given user, or from the star ledger. The order of clock
 * changes and seeding matters, because the time of a star decides its day and its place in a tie.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimCommunityTask, runNightly, setPrizeOrders, type ActivityWin } from '../../src/modules/objectives/index.ts';
import { prizeSlots } from '../../src/modules/objectives/ranking.ts';
import { sumLedger } from '../../src/modules/stars/index.ts';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, type Family } from '../tasks/fixtures.ts';
import { activity, pupils, seedDay } from './fixtures.ts';

let f: Family;
afterEach(async () => {
  await closeFamilies();
});

type Rank = { all_rank: { rank: number; star: number; student__user__nickname: string }[]; student_rank: { rank: number; star: number; status: number }[] };
/**
 * Pupils ask with student_id 0 and get their own row in student_rank.
 */
const rank = (id: number, who = f.pupil) => api<Rank>(f.t.app, who.token, 'GET', '/objective/rank', { id, student_id: 0 });

describe('prize slots', () => {
  it.each`
    prizes                                                      | slots
    ${[]}                                                       | ${[]}
    ${[{ type: 2, num: 2 }, { type: 1, num: 1 }]}               | ${[1, 2, 2]}
    ${[{ type: 1, num: 1 }, { type: 3, num: 3 }, { type: 2, num: 0 }]} | ${[1, 3, 3, 3]}
  `('$prizes → $slots', ({ prizes, slots }) => {
    // Prizes are ordered by type and each type is repeated num times, so two of type 2 and one of
    // type 1 give [1, 2, 2]. A prize with num 0 takes no slot.
    expect(prizeSlots(prizes)).toEqual(slots);
  });
});

describe('the ranking', () => {
  it('counts task and community stars within the period, shown the next day; ties go to who got there first', async () => {
    f = await family();
    const id = await activity(f, MONDAY, '2026-03-04');
    const [a, b, idle] = await pupils(f, 3);
    // Sunday is before the activity and does not count.
    await seedDay(f, a.userId, '2026-03-01', [{ star: 5 }]);
    await seedDay(f, f.pupil.userId, MONDAY, [{ star: 5 }]);
    // The clock moves before each seeding, so the first pupil reaches 3 stars an hour before the
    // second. That hour alone separates their ranks 2 and 3 below.
    f.clock.set(at(MONDAY, '12:00:00'));
    await seedDay(f, a.userId, MONDAY, [{ star: 3 }]);
    f.clock.set(at(MONDAY, '13:00:00'));
    await seedDay(f, b.userId, MONDAY, [{ star: 3 }]);
    expect(await claimCommunityTask(f.t.ctx, f.pupil.userId, 'share')).toBe(10);
    // Nothing shows on the first day.
    expect((await rank(id)).body.data).toEqual({ all_rank: [], student_rank: [] });

    f.clock.set(at('2026-03-03', '01:00:00'));
    expect((await runNightly(f.t.ctx)).ranked).toEqual([id]);
    const mine = (await rank(id)).body.data!;
    // The family's pupil has 5 stars from a task and 10 from sharing, 15 in all. The 5 stars of
    // Sunday are missing from the next pupil's 3, and equal stars still get different ranks.
    expect(mine.all_rank.map((r) => [r.rank, r.star])).toEqual([[1, 15], [2, 3], [3, 3]]);
    expect(mine.student_rank).toEqual([{ rank: 1, star: 15, status: 0 }]);
    expect((await rank(id, a)).body.data?.student_rank).toEqual([{ rank: 2, star: 3, status: 0 }]);
    expect((await rank(id, b)).body.data?.student_rank).toEqual([{ rank: 3, star: 3, status: 0 }]);
    // A pupil without stars has no row at all, not a row with zero.
    expect((await rank(id, idle)).body.data?.student_rank).toEqual([]);
    // Rerunning the night changes nothing.
    expect((await runNightly(f.t.ctx)).ranked).toEqual([]);
  });

  it('the day after the end the winners get a prize order and the card, the others read −1', async () => {
    f = await family();
    const wins: ActivityWin[] = [];
    // Stands in for the order side: it notes each win and returns 701 for the first, 702 for the
    // second, so the order number can be recognised later in the detail and the card.
    setPrizeOrders(f.t.ctx, { claimForObjective: async () => {}, settleObjective: async () => ({}), createActivityPrize: async (_c, _t, w) => (wins.push(w), 700 + wins.length) });
    const id = await activity(f, MONDAY, '2026-03-03');
    const [second, third] = await pupils(f, 2);
    await seedDay(f, f.pupil.userId, MONDAY, [{ star: 5 }]);
    await seedDay(f, second.userId, MONDAY, [{ star: 4 }]);
    await seedDay(f, third.userId, '2026-03-03', [{ star: 1 }]);
    f.clock.set(at('2026-03-04', '01:30:00'));
    await runNightly(f.t.ctx);
    // The second run in the same night must hand out nothing more; a repeat would show as extra
    // entries in wins.
    await runNightly(f.t.ctx);
    // Three pupils are ranked but only the first two win, which is why the third reads −1 below.
    expect(wins.map((w) => [w.studentId, w.rank])).toEqual([[f.pupil.userId, 1], [second.userId, 2]]);
    expect((await rank(id, third)).body.data?.student_rank).toEqual([{ rank: 3, star: 1, status: -1 }]);
    const detail = await api<{ status: number; my_act?: { status: number; order_id: number } }>(f.t.app, f.pupil.token, 'GET', '/objective/detail', { id, student_id: 0 });
    expect(detail.body.data).toMatchObject({ status: 2, my_act: { status: 1, order_id: 701 } });
    const cards = await api<{ data: { info: { type: string; data: Record<string, unknown> } }[] }>(f.t.app, f.pupil.token, 'GET', '/user/message', { type: 5, page: 1, limit: 10 });
    expect(cards.body.data?.data).toMatchObject([{ info: { type: 'obj_card', data: { status: 1, order_id: 701, star: 5 } } }]);
  });
});

describe('community tasks', () => {
  it.each`
    task         | claims | stars
    ${'share'}   | ${20}  | ${10}
    ${'dynamic'} | ${20}  | ${1}
    ${'team'}    | ${20}  | ${1}
    ${'parent'}  | ${20}  | ${10}
  `('$claims concurrent $task claims earn $stars', async ({ task, claims, stars }) => {
    f = await family();
    await activity(f, MONDAY, '2026-03-08');
    // All claims start together, so a check and a booking that could interleave would pay more
    // than once. Of 20 share claims one may earn its 10 stars and the rest must earn 0.
    const got = await Promise.all(Array.from({ length: claims }, () => claimCommunityTask(f.t.ctx, f.pupil.userId, task)));
    expect(got.reduce((s, v) => s + v, 0)).toBe(stars);
    // The ledger must hold the same total that the claims reported.
    expect(await sumLedger(f.t.ctx.db, f.pupil.userId)).toBe(stars);
  });

  it('daily tasks earn again the next day; invitations count per person up to three; nothing without a running activity', async () => {
    f = await family();
    // No activity covers the test's date yet, so the claim earns nothing and does not fail.
    expect(await claimCommunityTask(f.t.ctx, f.pupil.userId, 'share')).toBe(0);
    const id = await activity(f, MONDAY, '2026-03-08');
    expect(await claimCommunityTask(f.t.ctx, f.pupil.userId, 'dynamic')).toBe(1);
    f.clock.set(at('2026-03-03', '09:00:00'));
    expect(await claimCommunityTask(f.t.ctx, f.pupil.userId, 'dynamic')).toBe(1);
    // Six claims name five people, as 12 comes twice. Each new person is worth 10 stars until
    // three have counted, so the sum is 30 whichever claims get in first.
    const invited = await Promise.all([11, 12, 12, 13, 14, 15].map((u) => claimCommunityTask(f.t.ctx, f.pupil.userId, 'invite', u)));
    expect(invited.reduce((s, v) => s + v, 0)).toBe(30);
    const tasks = await api<{ obj_task: Record<string, number>; today_task?: unknown }>(f.t.app, f.pupil.token, 'GET', '/objective/mytask', { id, student_id: 0 });
    // The family's pupil has parents: binding a parent counts once, on the first read.
    expect(tasks.body.data).toEqual({ obj_task: { share: 0, invite: 30, parent: 10 } });
    // A second read, now by the manager, must not book the parent stars again. The ledger then
    // holds 1 + 1 for the two days of dynamic, 30 for invitations and 10 for the parent, 42 in
    // all.
    await api(f.t.app, f.manager.token, 'GET', '/objective/mytask', { id, student_id: f.pupil.userId });
    expect(await sumLedger(f.t.ctx.db, f.pupil.userId)).toBe(1 + 1 + 30 + 10);
    // This pupil has no parent bound, so the same read that booked 10 stars above gives 0 here.
    const [alone] = await pupils(f, 1);
    const unbound = await api<{ obj_task: Record<string, number> }>(f.t.app, alone.token, 'GET', '/objective/mytask', { id, student_id: 0 });
    expect(unbound.body.data?.obj_task.parent).toBe(0);
    // Of the two seeded tasks only the one with status 3 counts as finished, giving 1 of 2. The
    // dynamic value of 1 comes from the claim made earlier on this same day.
    await seedDay(f, f.pupil.userId, '2026-03-03', [{ status: 3, star: 4 }, { status: 0 }]);
    const again = await api<{ today_task?: unknown }>(f.t.app, f.pupil.token, 'GET', '/objective/mytask', { id, student_id: 0 });
    expect(again.body.data?.today_task).toEqual({ finish_task_num: 1, total_task_num: 2, dynamic: 1, team: 0 });
  });

  it('POST /share counts for the pupil who shares, not for a parent', async () => {
    f = await family();
    await activity(f, MONDAY, '2026-03-08');
    // The parent's share is answered with code 1 all the same; only the ledger shows that it
    // earned nothing.
    expect((await api(f.t.app, f.manager.token, 'POST', '/share?student_id=' + f.pupil.userId)).body.code).toBe(1);
    expect(await sumLedger(f.t.ctx.db, f.pupil.userId)).toBe(0);
    await api(f.t.app, f.pupil.token, 'POST', '/share');
    // The second share on the same day succeeds but adds no stars, so the sum stays at 10.
    await api(f.t.app, f.pupil.token, 'POST', '/share');
    expect(await sumLedger(f.t.ctx.db, f.pupil.userId)).toBe(10);
  });
});

describe('the activity list and the home card', () => {
  it('filters by state, pages, and carries the pupil part', async () => {
    f = await family();
    // The demo activity runs on the real calendar; out of the way of this one.
    await f.t.ctx.db.deleteFrom('activities').execute();
    // With the clock at 3 March, the three activities lie before, around and after the current
    // day, one for each state.
    const ended = await activity(f, '2026-02-01', '2026-02-10');
    const running = await activity(f, '2026-03-01', '2026-03-10');
    const coming = await activity(f, '2026-04-01', '2026-04-10');
    await seedDay(f, f.pupil.userId, MONDAY, [{ star: 5 }]);
    f.clock.set(at('2026-03-03', '01:00:00'));
    await runNightly(f.t.ctx);
    const list = async (status: number, page = 1, limit = 30) =>
      (await api<{ data: { id: number; status: number; num: number }[]; count: number; my_act: { activity_id: number }[] }>(
        f.t.app, f.pupil.token, 'GET', '/objective/all', { student_id: 0, status, page, limit })).body.data!;
    expect((await list(1)).data.map((a) => [a.id, a.status, a.num])).toEqual([[running, 1, 1]]);
    expect((await list(1)).my_act).toEqual([{ activity_id: running, status: 0, order_id: 0 }]);
    expect((await list(0)).data.map((a) => a.id)).toEqual([coming]);
    expect((await list(2)).data.map((a) => a.id)).toEqual([ended]);
    // Status −1 lists every state. Three activities at two per page leave one for page 2, and the
    // ended one sorts last.
    expect(await list(-1, 2, 2)).toMatchObject({ count: 3, data: [{ id: ended }] });
    // The manager names no student here, and the card still carries a my_act part.
    const now = await api<{ id?: number; my_act?: unknown; pre_name?: string }>(f.t.app, f.manager.token, 'GET', '/objective/now');
    expect(now.body.data).toMatchObject({ id: running, pre_name: '彩色铅笔', my_act: { activity_id: running, status: 0 } });
  });

  it('answers an empty object without a running activity, and refuses an unknown activity', async () => {
    f = await family();
    await f.t.ctx.db.deleteFrom('activities').execute();
    expect((await api(f.t.app, f.pupil.token, 'GET', '/objective/now')).body).toMatchObject({ code: 1, data: {} });
    expect((await api(f.t.app, f.pupil.token, 'GET', '/objective/detail', { id: 999, student_id: 0 })).body).toMatchObject({ code: 0, msg: '活动不存在' });
    expect((await api(f.t.app, f.pupil.token, 'GET', '/objective/rule', { id: 999 })).body).toMatchObject({ code: 0, msg: '活动不存在' });
    const id = await activity(f, MONDAY, '2026-03-08');
    expect((await api(f.t.app, f.pupil.token, 'GET', '/objective/rule', { id })).body).toMatchObject({ code: 1, data: '每天完成任务即可获得星星' });
    // The activity exists this time, so the refusal comes from the stranger not following the
    // pupil.
    expect((await api(f.t.app, f.stranger.token, 'GET', '/objective/detail', { id, student_id: f.pupil.userId })).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
  });
});
