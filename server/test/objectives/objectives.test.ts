/*
 * Follows an objective from its dates to its outcome: pure date and average rules first, then
 * creation over the API, then the nightly judging. The database tests call `family`, create the
 * objective, seed rated days and move the clock past the end before judging. The shared variable
 * `f` holds the current family, and `create` reads it, so a test must assign it before its first
 * request. In the judging tests the prize hooks are replaced by stubs that record or count the
 * calls, so no real order is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endDate, proposedStart } from '../../src/modules/objectives/dates.ts';
import { judgeDueObjectives, objectiveAverage, succeeds } from '../../src/modules/objectives/judging.ts';
import { runNightly, setPrizeOrders, type JudgedObjective } from '../../src/modules/objectives/index.ts';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, type Family } from '../tasks/fixtures.ts';
import { seedDay } from './fixtures.ts';

let f: Family;
afterEach(async () => {
  await closeFamilies();
});

/**
 * The default for `who` is evaluated at each call, so it is the pupil of the current family.
 * `body` is spread last and can therefore override the order id of 0, which means no prize.
 */
const create = (body: Record<string, unknown>, who = f.pupil) =>
  api<{ id: number }>(f.t.app, who.token, 'POST', '/objective', { student_id: f.pupil.userId, order_id: 0, ...body });

describe('objective dates', () => {
  // The first day counts, so the end is the start plus days minus one: 1 March plus 6 is 7 March.
  // The last two rows cross the end of February, with 28 days in 2026 and 29 in 2028.
  it.each`
    sdate           | days  | edate
    ${'2026-03-01'} | ${7}  | ${'2026-03-07'}
    ${'2026-03-10'} | ${14} | ${'2026-03-23'}
    ${'2026-03-12'} | ${14} | ${'2026-03-25'}
    ${'2026-02-20'} | ${28} | ${'2026-03-19'}
    ${'2028-02-15'} | ${21} | ${'2028-03-06'}
  `('$days days from $sdate end on $edate', ({ sdate, days, edate }) => {
    expect(endDate(sdate, days)).toBe(edate);
  });

  // The start is the day after the latest end, but not before today, 2 March. An objective that
  // ended yesterday gives today, one ending today gives tomorrow, and of two ends the later
  // decides.
  it.each`
    ends                                | start
    ${[]}                               | ${'2026-03-02'}
    ${['2026-03-07']}                   | ${'2026-03-08'}
    ${['2026-03-01']}                   | ${'2026-03-02'}
    ${['2026-03-02']}                   | ${'2026-03-03'}
    ${['2026-03-07', '2026-03-14']}     | ${'2026-03-15'}
  `('with unfinished objectives ending $ends the proposed start is $start', ({ ends, start }) => {
    expect(proposedStart('2026-03-02', ends)).toBe(start);
  });
});

describe('creating an objective', () => {
  it('stores the period and lists it as unfinished for the proposed start', async () => {
    f = await family();
    // A start on the current day is accepted; the refusals below show that the day before is not.
    expect((await create({ sdate: MONDAY, edate: '2026-03-08', days: 7 })).body).toMatchObject({ code: 1, msg: '目标制定成功' });
    const list = await api<{ data: { sdate: string; edate: string; days: number; status: number }[] }>(
      f.t.app, f.manager.token, 'GET', '/objective/all', { student_id: f.pupil.userId, unfinish: 1 },
    );
    // Status 1 is what an objective reads while it is still unfinished.
    expect(list.body.data?.data).toMatchObject([{ sdate: MONDAY, edate: '2026-03-08', days: 7, status: 1 }]);
    const info = await api<{ objective?: { sdate: string; days: number; is_finish: number } }>(f.t.app, f.pupil.token, 'GET', '/student/info', { student_id: 0 });
    expect(info.body.data?.objective).toMatchObject({ sdate: MONDAY, days: 7, is_finish: 0, progress: 0 });
  });

  // Each body should fail for its own reason. The wrong end also touches the stored objective on 9
  // March, yet the message is about the end, so the dates are checked before the overlap. The row
  // with the missing order starts on 16 March, the day after the stored one ends, so no overlap
  // hides the order's message.
  it.each`
    case                      | body                                                       | msg
    ${'a length of 10'}       | ${{ sdate: MONDAY, edate: '2026-03-11', days: 10 }}        | ${'目标周期只能是7、14、21或28天'}
    ${'a start before today'} | ${{ sdate: '2026-03-01', edate: '2026-03-07', days: 7 }}   | ${'开始日期不能早于今天'}
    ${'a wrong end'}          | ${{ sdate: MONDAY, edate: '2026-03-09', days: 7 }}         | ${'结束日期应为2026-03-08'}
    ${'a date that is none'}  | ${{ sdate: '2026-02-30', edate: '2026-03-08', days: 7 }}   | ${'开始日期不正确'}
    ${'an overlap'}           | ${{ sdate: '2026-03-14', edate: '2026-03-20', days: 7 }}   | ${'与已有目标（2026-03-09至2026-03-15）时间重叠'}
    ${'a prize order that is not there'} | ${{ sdate: '2026-03-16', edate: '2026-03-22', days: 7, order_id: 99 }} | ${'奖品订单不存在'}
  `('refuses $case', async ({ body, msg }) => {
    f = await family();
    // The objective that the overlap case runs into; it is there in every case, and its creation
    // must succeed first.
    expect((await create({ sdate: '2026-03-09', edate: '2026-03-15', days: 7 })).body.code).toBe(1);
    expect((await create(body)).body).toMatchObject({ code: 0, msg });
  });

  it('refuses a stranger and a parent who is not the manager; the manager may', async () => {
    f = await family();
    // The same body serves all three callers. If a refused request had stored the objective, the
    // manager's would fail as an overlap.
    const body = { sdate: MONDAY, edate: '2026-03-08', days: 7 };
    expect((await create(body, f.stranger)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    expect((await create(body, f.parent)).body).toMatchObject({ code: 0, msg: '只有管理员和学生本人可以设定目标哦' });
    expect((await create(body, f.manager)).body.code).toBe(1);
  });

  it('two creations of overlapping periods at once leave one', async () => {
    f = await family();
    // Four requests run at once, from 3–9 March to 6–12 March. All of them contain 6 to 9 March,
    // so each pair overlaps and only one can be kept, whichever wins.
    const replies = await Promise.all([0, 1, 2, 3].map((i) => create({ sdate: `2026-03-0${3 + i}`, edate: `2026-03-${String(9 + i).padStart(2, '0')}`, days: 7 })));
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1);
  });
});

describe('the objective average', () => {
  // Each day is averaged first and the days are averaged after that: 15/3 = 5 and 3/1 = 3 give 4,
  // while pooling the tasks would give 18/4 = 4.5. A day without tasks is left out instead of
  // counting as 0, and with no day left there is no average.
  it.each`
    case                          | days                                                                   | average
    ${'no day with tasks'}        | ${[{ stars: 0, tasks: 0 }]}                                            | ${undefined}
    ${'a day without tasks left out'} | ${[{ stars: 8, tasks: 2 }, { stars: 0, tasks: 0 }]}                | ${4}
    ${'days weigh the same'}      | ${[{ stars: 15, tasks: 3 }, { stars: 3, tasks: 1 }]}                   | ${4}
  `('$case', ({ days, average }) => {
    expect(objectiveAverage(days)).toBe(average);
  });

  // An average of exactly 4 succeeds. 13/3 and 11/3 add up to 8 over two days, but neither is
  // exact in floating point, so the comparison must absorb rounding, yet still refuse 3.99. A
  // missing average counts as a failure.
  it.each`
    case                                  | days                                                                          | success
    ${'thirds that add up to exactly 4'}  | ${[{ stars: 13, tasks: 3 }, { stars: 11, tasks: 3 }]}                         | ${true}
    ${'sevenths that add up to exactly 4'} | ${[{ stars: 30, tasks: 7 }, { stars: 26, tasks: 7 }]}                        | ${true}
    ${'a hair below 4'}                   | ${[{ stars: 399, tasks: 100 }]}                                               | ${false}
    ${'no tasks'}                         | ${[]}                                                                         | ${false}
  `('$case: success $success', ({ days, success }) => {
    expect(succeeds(objectiveAverage(days))).toBe(success);
  });
});

describe('judging', () => {
  /** A 7-day objective from Monday whose days are seeded with `stars` (one task a day, null = no task). */
  async function judged(stars: (number | null)[], status = 3) {
    f = await family();
    // Collects what the judging hands to the prize hook, so that a test can check both the outcome
    // and that it came once.
    const settled: JudgedObjective[] = [];
    // Must be set before `create`: the stubbed claim accepts order 5 without looking for it, where
    // the real hooks refuse an order that is not there.
    setPrizeOrders(f.t.ctx, {
      claimForObjective: async () => {},
      settleObjective: async (_ctx, _trx, o) => {
        settled.push(o);
        return { payerId: f.manager.userId };
      },
      createActivityPrize: async () => 0,
    });
    expect((await create({ sdate: MONDAY, edate: '2026-03-08', days: 7, order_id: 5 })).body.code).toBe(1);
    // Index 0 is 2 March and index 6 is 8 March. Tasks that are not rated yet are seeded with no
    // stars, whatever the list says.
    for (const [i, star] of stars.entries()) {
      if (star !== null) await seedDay(f, f.pupil.userId, `2026-03-0${2 + i}`, [{ status, star: status === 3 ? star : 0 }]);
    }
    // The first night after the last day, when the objective becomes due.
    f.clock.set(at('2026-03-09', '01:00:00'));
    const { judged: count } = await runNightly(f.t.ctx);
    return { settled, count };
  }

  // The averages are 4, 33/7 ≈ 4.71, 27/7 ≈ 3.86, none, 4.5 and, for the last row, 4. That row has
  // finished but unrated tasks; the nightly run rates them before it judges, otherwise seven days
  // of 0 stars would fail.
  it.each`
    case                          | stars                          | status | outcome
    ${'all 4s'}                   | ${[4, 4, 4, 4, 4, 4, 4]}       | ${3}   | ${'success'}
    ${'one day of 3 among 5s'}    | ${[5, 5, 3, 5, 5, 5, 5]}       | ${3}   | ${'success'}
    ${'a 4-star week with one 3'} | ${[4, 4, 4, 3, 4, 4, 4]}       | ${3}   | ${'failure'}
    ${'no tasks at all'}          | ${[null, null, null, null, null, null, null]} | ${3} | ${'failure'}
    ${'days without tasks skipped'} | ${[5, null, null, 4, null, null, null]} | ${3} | ${'success'}
    ${'unrated tasks rated 4 first'} | ${[0, 0, 0, 0, 0, 0, 0]}    | ${2}   | ${'success'}
  `('$case: $outcome', async ({ stars, status, outcome }) => {
    const { settled, count } = await judged(stars, status);
    expect(count).toBe(1);
    expect(settled).toEqual([expect.objectContaining({ orderId: 5, studentId: f.pupil.userId, outcome })]);
    // The pupil and the manager are each told once. The filter drops other notices of the same
    // type, which carry no `objective_id`.
    for (const who of [f.pupil, f.manager]) {
      const notices = await api<{ data: { info: Record<string, unknown> }[] }>(f.t.app, who.token, 'GET', '/user/message', { type: 1, page: 1, limit: 10 });
      expect(notices.body.data?.data.filter((n) => n.info.objective_id)).toHaveLength(1);
    }
  });

  it('is not done before the day after the end, and a second judging changes nothing', async () => {
    f = await family();
    let calls = 0;
    // The hook counts its calls and returns no payer. It is called even for an objective without a
    // prize, since `create` sends order id 0 here.
    setPrizeOrders(f.t.ctx, { claimForObjective: async () => {}, settleObjective: async () => (calls++, {}), createActivityPrize: async () => 0 });
    await create({ sdate: MONDAY, edate: '2026-03-08', days: 7 });
    // One minute before midnight on the last day, the pupil can still earn stars, so nothing is
    // due.
    f.clock.set(at('2026-03-08', '23:59:00'));
    expect(await judgeDueObjectives(f.t.ctx)).toBe(0);
    f.clock.set(at('2026-03-09', '01:00:00'));
    expect(await judgeDueObjectives(f.t.ctx)).toBe(1);
    // Two judgings at once find nothing left to do, and the hook count stays at 1, so a prize is
    // not settled twice.
    expect(await Promise.all([judgeDueObjectives(f.t.ctx), judgeDueObjectives(f.t.ctx)])).toEqual([0, 0]);
    expect(calls).toBe(1);
    const info = await api<{ objective?: unknown }>(f.t.app, f.pupil.token, 'GET', '/student/info', { student_id: 0 });
    // Once judged, the objective is no longer shown as the pupil's current one.
    expect(info.body.data?.objective).toBeUndefined();
  });
});
