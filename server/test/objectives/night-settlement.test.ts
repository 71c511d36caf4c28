/*
 * Ends two activities, makes a prize or an objective fail, runs the nightly settlement and checks
 * that a failure stays with its own unit: the rest is ranked, judged and handed out, while the
 * failed unit waits in `night_failures` for a retry. Each test builds its own shop, seeds stars
 * through `twoActivities`, and moves the shop's clock to the night after the end before it calls
 * `runNightly` or `runNightlyDue`. Failures come from a prize row without an option or from a hook
 * put in with `setPrizeOrders`. Results are read back through the pupils' requests, the failure
 * table and the operator's commands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { MAX_ATTEMPTS } from '../../src/lib/night-units.ts';
import { addActivity, runNightly, setPrizeOrders, type ActivityWin } from '../../src/modules/objectives/index.ts';
import { runNightlyDue } from '../../src/modules/objectives/nightly.ts';
import { ordersForPrizes } from '../../src/wiring/prize-orders.ts';
import { call, closeFamilies, shop, type Shop } from '../orders/fixtures.ts';
import { at, MONDAY } from '../tasks/fixtures.ts';
import { pupils, seedDay } from './fixtures.ts';

afterEach(async () => {
  vi.restoreAllMocks();
  await closeFamilies();
});

/**
 * The last day of both activities; the settlement is due in the night that follows it, hence 01:30
 * on 4 March below.
 */
const END = '2026-03-03';
const NIGHT_AFTER = at('2026-03-04', '01:30:00');

type Rank = { student_rank: { rank: number; status: number }[] };
type Detail = { my_act?: { status: number; order_id: number } };

/**
 * Two activities with the same two winners (the pupil first, a second pupil after), each with a
 * first and a second prize of the pencil; `firstPrizeOfA` replaces the first activity's first prize.
 */
async function twoActivities(s: Shop, firstPrizeOfA?: { product_id: number; sku_id: number }) {
  // Activities already in the shop would add lines to `activity list`, which is compared as a
  // whole further down.
  await s.t.ctx.db.deleteFrom('activities').execute();
  const add = async (name: string) => {
    const { id } = await addActivity(s.t.ctx, {
      name,
      sdate: MONDAY,
      edate: END,
      rule: '',
      prizes: [
        { type: 1, num: 1, product_id: s.pencil },
        { type: 2, num: 1, product_id: s.pencil },
      ],
    });
    return id!;
  };
  // The order matters: the operator's list is expected to show the first activity before the
  // second.
  const a = await add('甲活动');
  const b = await add('乙活动');
  // Written as an activity saved before options were required; `activity add` refuses it now.
  if (firstPrizeOfA) await s.t.ctx.db.updateTable('activity_prizes').set(firstPrizeOfA).where('activity_id', '=', a).where('type', '=', 1).execute();
  // Five stars against four on the same day put the pupil first and the second pupil second in
  // both activities, without a tie.
  const [second] = await pupils(s, 1);
  await seedDay(s, s.pupil.userId, MONDAY, [{ star: 5 }]);
  await seedDay(s, second.userId, MONDAY, [{ star: 4 }]);
  return { a, b, second };
}

/** The prize hook, failing for the wins `fails` picks with the text the order module would give. */
function failingPrizes(s: Shop, fails: (w: ActivityWin, ids: { a: number; second: number }) => boolean, ids: { a: number; second: number }) {
  // The spread keeps the real hooks, so only handing out an activity prize changes. The error is
  // thrown before the real hook runs, and wins that `fails` does not pick still get a real order.
  setPrizeOrders(s.t.ctx, {
    ...ordersForPrizes,
    async createActivityPrize(ctx, trx, w) {
      if (fails(w, ids)) throw new Error('奖品发放失败');
      return ordersForPrizes.createActivityPrize(ctx, trx, w);
    },
  });
}

/**
 * With `student_id` 0 the reply is about the pupil whose token is sent, so the same path serves
 * both winners.
 */
const prizeOf = async (s: Shop, who: Shop['pupil'], id: number) =>
  (await call<Detail>(s, who, 'GET', `/objective/detail?id=${id}&student_id=0`)).body.data?.my_act;
/**
 * The first row of the ranking is the caller's own and not the leader's: the second pupil reads
 * rank 2 from it.
 */
const rankOf = async (s: Shop, who: Shop['pupil'], id: number) =>
  (await call<Rank>(s, who, 'GET', '/objective/rank', { id, student_id: 0 })).body.data?.student_rank[0];
/**
 * Sorted by unit and then by pupil, so that a comparison of the whole list does not hang on the
 * order of insertion.
 */
const failures = (s: Shop) =>
  s.t.ctx.db.selectFrom('night_failures').select(['kind', 'ref_id', 'student_id', 'reason', 'attempts']).orderBy('ref_id').orderBy('student_id').execute();
/**
 * Runs an operator's command in-process and gathers what it would print; the exit code is returned
 * with the lines so that refusals can be checked too.
 */
const admin = async (s: Shop, ...argv: string[]) => {
  const lines: string[] = [];
  const code = await runAdmin(s.t.ctx, argv, (l) => void lines.push(l));
  return { code, lines };
};

describe('settling the activities at night', () => {
  // In the first case only the pupil waits, since the row without an option is the first prize and
  // the second pupil won the other one. In the last case the second pupil fails in both
  // activities, which gives two failure rows.
  it.each`
    case                                                     | option   | fails                                                   | pendingA             | pendingB   | reason
    ${'the first prize of the first activity has no option'} | ${true}  | ${undefined}                                            | ${['pupil']}         | ${[]}      | ${'请选择规格'}
    ${'every prize of the first activity fails'}             | ${false} | ${(w: ActivityWin, i: { a: number }) => w.activityId === i.a} | ${['pupil', 'second']} | ${[]}      | ${'奖品发放失败'}
    ${"one pupil's prizes fail"}                             | ${false} | ${(w: ActivityWin, i: { second: number }) => w.studentId === i.second} | ${['second']}        | ${['second']} | ${'奖品发放失败'}
  `('$case: the rest is ranked and settled, each failure recorded with its reason', async ({ option, fails, pendingA, pendingB, reason }) => {
    const s = await shop();
    const { a, b, second } = await twoActivities(s, option ? { product_id: s.cup, sku_id: 0 } : undefined);
    if (fails) failingPrizes(s, fails, { a, second: second.userId });
    s.clock.set(NIGHT_AFTER);
    await runNightly(s.t.ctx);

    const who = { pupil: s.pupil, second };
    for (const [id, pending] of [[a, pendingA], [b, pendingB]] as const) {
      for (const [name, pupil] of Object.entries(who)) {
        // Here the index of the place won doubles as the expected status: rank 1 reads status 1
        // and rank 2 reads status 2 once the prize is out.
        const waiting = (pending as string[]).includes(name);
        const rank = name === 'pupil' ? 1 : 2;
        // The winner reads the place won; a prize not out yet leaves the status at 0 and no order.
        expect(await rankOf(s, pupil, id)).toMatchObject({ rank, status: waiting ? 0 : rank });
        const mine = await prizeOf(s, pupil, id);
        if (waiting) expect(mine?.order_id ?? 0).toBe(0);
        else expect(mine?.order_id).toBeGreaterThan(0);
      }
    }
    // One row per activity and pupil still waiting, each with a single attempt because the
    // settlement ran once.
    const expected = [
      ...(pendingA as string[]).map((n) => ({ ref_id: a, student_id: who[n as keyof typeof who].userId })),
      ...(pendingB as string[]).map((n) => ({ ref_id: b, student_id: who[n as keyof typeof who].userId })),
    ].map((f) => ({ kind: 'prize', ...f, reason, attempts: 1 }));
    // The expected rows get the same order as the query in `failures`: by activity, then by pupil.
    expect(await failures(s)).toEqual(expected.sort((x, y) => x.ref_id - y.ref_id || x.student_id - y.student_id));
  });

  it('retries a failed prize a bounded number of times, logs it once, shows it to the operator, and hands it out once mended', async () => {
    const s = await shop();
    const { a, b } = await twoActivities(s, { product_id: s.cup, sku_id: 0 });
    // The spy must be in place before the first tick, as it counts the error logs of the whole
    // day.
    const errors = vi.spyOn(s.t.ctx.log, 'error');
    s.clock.set(NIGHT_AFTER);
    // Every minute for a day, as the job runner ticks: the night's run never fails as a whole.
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      await expect(runNightlyDue(s.t.ctx)).resolves.toBeUndefined();
      s.clock.advance(60_000);
    }
    // After 1440 ticks the count stands at the limit and the row is still there, so giving up
    // keeps the failure visible instead of dropping it.
    expect(await failures(s)).toEqual([{ kind: 'prize', ref_id: a, student_id: s.pupil.userId, reason: '请选择规格', attempts: MAX_ATTEMPTS }]);
    // The attempts before the last one do not log an error of their own; a single entry names the
    // unit.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatchObject({ unit: { kind: 'prize', ref_id: a, student_id: s.pupil.userId } });

    // An activity counts as settled even though one of its prizes gave up; the failure is shown as
    // an indented line below it.
    const listed = await admin(s, 'activity', 'list');
    expect(listed.lines).toEqual([
      expect.stringMatching(new RegExp(`^${a}\\t${MONDAY}~${END}\\tsettled\\t`)),
      `\t! prize of pupil ${s.pupil.userId} gave up after ${MAX_ATTEMPTS} tries (activity retry ${a}), since 2026-03-04 01:30:00: 请选择规格`,
      expect.stringMatching(new RegExp(`^${b}\\t.*\\tsettled\\t`)),
    ]);

    // The operator names the option and asks for another try; the next tick hands the prize out.
    await s.t.ctx.db.updateTable('activity_prizes').set({ sku_id: s.cupSkus[0] }).where('activity_id', '=', a).where('type', '=', 1).execute();
    expect(await admin(s, 'activity', 'retry', String(a))).toEqual({ code: 0, lines: [`1 failed unit(s) of activity ${a} will be tried again`] });
    // The clock has not moved since the retry command, so the command itself must have made the
    // unit due at once.
    await runNightlyDue(s.t.ctx);
    expect((await prizeOf(s, s.pupil, a))?.order_id).toBeGreaterThan(0);
    // Success deletes the failure row, which also removes the marked line from the operator's
    // list.
    expect(await failures(s)).toEqual([]);
    expect((await admin(s, 'activity', 'list')).lines.some((l) => l.includes('!'))).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    // An unknown activity is told apart from one with nothing to retry by exit code 1.
    expect(await admin(s, 'activity', 'retry', '99999')).toEqual({ code: 1, lines: ['there is no activity 99999'] });
  }, 120_000);

  it('waits longer after each failure', async () => {
    const s = await shop();
    const { a } = await twoActivities(s, { product_id: s.cup, sku_id: 0 });
    s.clock.set(NIGHT_AFTER);
    const triedAt: number[] = [];
    let seen = 0;
    // Steps of five minutes are fine enough because the expected times are multiples of five.
    for (let minute = 0; minute < 24 * 60; minute += 5) {
      await runNightlyDue(s.t.ctx);
      const row = await s.t.ctx.db.selectFrom('night_failures').select('attempts').where('ref_id', '=', a).executeTakeFirst();
      // The count is read after each run, so a rise means that this very run tried again; `seen`
      // keeps an unchanged count from being noted twice.
      if (row && row.attempts > seen) {
        seen = row.attempts;
        triedAt.push(minute);
      }
      s.clock.advance(5 * 60_000);
    }
    // The waits are 10, 30, 90 and 270 minutes, each three times the one before. Another tripling
    // would be 810 minutes and fall at minute 1210, still within the day, so its absence shows
    // that the tries end after five.
    expect(triedAt).toEqual([0, 10, 40, 130, 400]);
  }, 120_000);

  it('one objective whose judging fails leaves the other objectives judged and the activities settled; `night list` shows it', async () => {
    const s = await shop();
    const { a, second } = await twoActivities(s);
    // Written straight into the table because a period of two days is not among the lengths the
    // request accepts.
    const objective = async (studentId: number) =>
      (await s.t.ctx.db.insertInto('objectives').values({ student_id: studentId, created_by: studentId, sdate: MONDAY, edate: END, days: 2, createtime: `${MONDAY} 10:00:00` }).returning('id').executeTakeFirstOrThrow()).id;
    // The failing objective is inserted first, so it has the lower id and leads the list ordered
    // by id below.
    const broken = await objective(s.pupil.userId);
    const fine = await objective(second.userId);
    setPrizeOrders(s.t.ctx, {
      ...ordersForPrizes,
      async settleObjective(ctx, trx, o) {
        if (o.id === broken) throw new Error('退款失败');
        return ordersForPrizes.settleObjective(ctx, trx, o);
      },
    });
    s.clock.set(NIGHT_AFTER);
    // Only objectives that were judged through to the end count; the one that threw is left out.
    expect((await runNightly(s.t.ctx)).judged).toBe(1);
    const judged = await s.t.ctx.db.selectFrom('objectives').select(['id', 'judged']).orderBy('id').execute();
    // The failed objective keeps `judged` at 0, which is what leaves it open for the retry.
    expect(judged).toEqual([{ id: broken, judged: 0 }, { id: fine, judged: 1 }]);
    expect((await prizeOf(s, s.pupil, a))?.order_id).toBeGreaterThan(0);
    // A failed objective is identified by `ref_id` alone, so `student_id` is 0 here, unlike in a
    // prize failure.
    expect(await failures(s)).toEqual([{ kind: 'objective', ref_id: broken, student_id: 0, reason: '退款失败', attempts: 1 }]);
    expect((await admin(s, 'night', 'list')).lines).toEqual([`objective ${broken}\t1×, next try 2026-03-04 01:40:00, since 2026-03-04 01:30:00\t退款失败`]);

    // Mended, the retry ten minutes later judges it.
    setPrizeOrders(s.t.ctx, ordersForPrizes);
    // This reaches 01:40 exactly, the next try that the list announced, so a unit is due at that
    // minute and not only after it.
    s.clock.advance(10 * 60_000);
    await runNightlyDue(s.t.ctx);
    expect(await s.t.ctx.db.selectFrom('objectives').select('judged').where('id', '=', broken).executeTakeFirst()).toEqual({ judged: 1 });
    expect((await admin(s, 'night', 'list')).lines).toEqual(['nothing failed']);
  });
});
