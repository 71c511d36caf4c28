/*
 * Runs objectives and activities against the real mall orders and wallets instead of stubs. The
 * usual path is to price a prize, tie its order to an objective, pay it, seed the week's stars and
 * run the nightly job, then compare the order status and the payer's balance. Other tests cover
 * orders that may not be tied, unpaid orders that time out, and prizes won in an activity. Each
 * test builds its own shop, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceJobs } from '../../src/jobs/index.ts';
import { runNightly } from '../../src/modules/objectives/index.ts';
import { ordersForPrizes } from '../../src/wiring/prize-orders.ts';
import { at, MONDAY } from '../tasks/fixtures.ts';
import { addressOf, call, closeFamilies, detail, fund, shop, soundBalance, submit, type Shop } from '../orders/fixtures.ts';
import { activity, seedDay } from './fixtures.ts';

afterEach(closeFamilies);

const SUNDAY = '2026-03-08';

/** The pupil prices the pencil as a prize (with an address) and answers the order id. */
async function prize(s: Shop): Promise<number> {
  const address = await addressOf(s, s.pupil);
  const res = await call<{ order_info: { id: number } }>(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, {
    product_id: s.pencil,
    sku_id: '',
    address_id: address,
  });
  // Failing here with the service's own message keeps a refused price from surfacing later as a
  // puzzling missing order.
  if (res.body.code !== 1) throw new Error(res.body.msg);
  return res.body.data!.order_info.id;
}

const createObjective = (s: Shop, orderId: number, who = s.pupil, sdate = MONDAY, edate = SUNDAY) =>
  call<{ id: number }>(s, who, 'POST', '/objective', { student_id: s.pupil.userId, sdate, edate, days: 7, order_id: orderId });

const unfinished = async (s: Shop) =>
  (await call<{ data: { id: number }[] }>(s, s.pupil, 'GET', '/objective/all', { student_id: s.pupil.userId, unfinish: 1 })).body.data?.data;

/**
 * Every day from the 2nd to the 8th gets one task with the same stars, so the objective's average
 * equals `star`: 4 and above is met, 3 and below is missed. The clock then moves to the night
 * after the end, and the answer is the number of objectives judged.
 */
async function judgeWeek(s: Shop, star: number) {
  for (let d = 2; d <= 8; d++) await seedDay(s, s.pupil.userId, `2026-03-0${d}`, [{ status: 3, star }]);
  s.clock.set(at('2026-03-09', '01:00:00'));
  return (await runNightly(s.t.ctx)).judged;
}

/**
 * Counts only notices that belong to an objective, so other messages of this type do not disturb
 * the totals.
 */
const payNotices = async (s: Shop, who: Shop['pupil']) =>
  (await call<{ data: { info: Record<string, unknown> }[] }>(s, who, 'GET', '/user/message', { type: 1, page: 1, limit: 10 })).body.data!.data.filter(
    (n) => n.info.objective_id,
  ).length;

describe('the prize order of an objective, at judging', () => {
  it.each`
    case                                   | payer        | way        | star | status | code   | back
    ${'paid by the pupil\'s wallet, met'}    | ${'pupil'}   | ${'wallet'} | ${4} | ${1}   | ${0}   | ${0}
    ${'paid by the pupil\'s wallet, missed'} | ${'pupil'}   | ${'wallet'} | ${3} | ${104} | ${900} | ${1000}
    ${'"daifu" paid by the parent, met'}    | ${'manager'} | ${'daifu'}  | ${5} | ${1}   | ${0}   | ${0}
    ${'"daifu" paid by the parent, missed'} | ${'manager'} | ${'daifu'}  | ${2} | ${104} | ${900} | ${1000}
  `('$case: status $status, $back fen back to the payer', async ({ payer, way, star, status, code, back }) => {
    const s = await shop();
    const who = s[payer as 'pupil' | 'manager'];
    // The wallet gets exactly the 1000 fen the order takes. A balance of 0 after paying and of
    // 1000 after a missed week therefore shows both the full charge and the full refund.
    await fund(s, who, 1000);
    const id = await prize(s);
    expect((await createObjective(s, id)).body.code).toBe(1);
    // For "daifu" the pupil has to choose that way of paying first; only then does the parent
    // submit the pupil's order.
    if (way === 'daifu') {
      const chosen = await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'daifu', use_wallet: false });
      expect(chosen.body.code).toBe(1);
    }
    const paid = await submit(s, who, id, await addressOf(s, who), true);
    expect([paid.body.code, paid.body.need_pay]).toEqual([1, false]);
    expect(await soundBalance(s, who)).toBe(0);

    expect(await judgeWeek(s, star)).toBe(1);
    const o = await detail(s, s.pupil, id);
    expect([o.status, o.status_code]).toEqual([status, code]);
    // The money goes back to whoever paid, so the balance is read for `who` and not always for the
    // pupil.
    expect(await soundBalance(s, who)).toBe(back);
    // The payer is told as well as the pupil, once each.
    expect(await payNotices(s, who)).toBe(1);
    expect(await payNotices(s, s.pupil)).toBe(1);

    // A second judging moves neither the order nor the wallet.
    expect((await runNightly(s.t.ctx)).judged).toBe(0);
    expect((await detail(s, s.pupil, id)).status).toBe(status);
    expect(await soundBalance(s, who)).toBe(back);
  });

  it('cancels a prize nobody paid by the end, whatever the outcome, and gives a held wallet share back', async () => {
    const s = await shop();
    // 300 fen do not cover the price, so submitting takes the whole wallet as a share and still
    // answers that payment is needed. The order therefore reaches the end of the week unpaid.
    await fund(s, s.pupil, 300);
    const id = await prize(s);
    expect((await createObjective(s, id)).body.code).toBe(1);
    const part = await submit(s, s.pupil, id, await addressOf(s, s.pupil), true);
    expect([part.body.code, part.body.need_pay]).toEqual([1, true]);
    expect(await soundBalance(s, s.pupil)).toBe(0);
    // Five stars a day meet the objective, which shows that an unpaid prize is cancelled even on
    // success. The 300 held come back in full.
    expect(await judgeWeek(s, 5)).toBe(1);
    expect((await detail(s, s.pupil, id)).status).toBe(9);
    expect(await soundBalance(s, s.pupil)).toBe(300);
  });
});

describe('tying a prize order to a new objective', () => {
  it.each`
    case                                       | order
    ${'an order that does not exist'}          | ${'missing'}
    ${'an order that is not a prize'}          | ${'plain'}
    ${'a prize another user prepared'}         | ${'parent'}
    ${'a prize already tied to an objective'}  | ${'taken'}
  `('refuses $case and stores nothing', async ({ order }) => {
    const s = await shop();
    // This id stands for no order and is what the "missing" row uses; the other rows replace it
    // with an order that exists but may not be tied.
    let id = 999999;
    if (order === 'plain') id = (await call<{ order_id: number }>(s, s.pupil, 'POST', '/mail/order', { product_id: s.pencil })).body.data!.order_id;
    if (order === 'parent') {
      // The manager prices the same product for the same pupil, so the only thing that differs
      // from a valid prize is who prepared it.
      const res = await call<{ order_info: { id: number } }>(s, s.manager, 'POST', `/mail/price?student_id=${s.pupil.userId}`, { product_id: s.pencil, sku_id: '', address_id: '' });
      id = res.body.data!.order_info.id;
    }
    if (order === 'taken') {
      id = await prize(s);
      // The first objective takes the following week, so the second attempt cannot fail because of
      // overlapping dates and must be refused for the order itself.
      expect((await createObjective(s, id, s.pupil, '2026-03-09', '2026-03-15')).body.code).toBe(1);
    }
    // Counted after the setup, because the "taken" row already has one unfinished objective.
    // Comparing with this number shows that the refusal stored nothing in any row.
    const before = (await unfinished(s))!.length;
    const res = await createObjective(s, id);
    expect(res.body.code).toBe(0);
    expect(res.body.msg).toMatch(/奖品订单/);
    expect((await unfinished(s))!.length).toBe(before);
  });
});

describe('time-outs and activity prizes', () => {
  it('drops the objective of a prize whose order timed out before a way was chosen, and keeps the others', async () => {
    const s = await shop();
    const dropped = await prize(s);
    const kept = await prize(s);
    expect((await createObjective(s, dropped)).body.code).toBe(1);
    // The two objectives need separate weeks, since overlapping periods are refused.
    expect((await createObjective(s, kept, s.pupil, '2026-03-09', '2026-03-15')).body.code).toBe(1);
    // Choosing a way to pay is the only difference in how the two orders are treated, and it is
    // what keeps this one from timing out.
    await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: kept, payment: 'daifu', use_wallet: false });
    s.clock.advance(31 * 60_000);
    // The job is looked up by its name and run once by hand, so the name here has to match the one
    // in the job list.
    await serviceJobs(s.t.ctx).find((j) => j.name === 'unpaid order time-outs')!.tick();
    expect((await detail(s, s.pupil, dropped)).status).toBe(9);
    // One objective is left of the two, so timing out an order also removes the objective tied to
    // it, while the order kept stays unpaid at status 0.
    expect((await unfinished(s))!.map((o) => o.id)).toHaveLength(1);
    expect((await detail(s, s.pupil, kept)).status).toBe(0);
  });

  it('makes a won prize a free order awaiting the winner\'s address, which then goes on', async () => {
    const s = await shop();
    // The prize is created inside a transaction because the handler takes one from its caller.
    const id = await s.t.ctx.db.transaction().execute((trx) =>
      ordersForPrizes.createActivityPrize(s.t.ctx, trx, { activityId: 1, studentId: s.pupil.userId, rank: 1, productId: s.pencil, skuId: 0 }),
    );
    const o = await detail(s, s.pupil, id);
    // The order costs nothing and waits at −2 until the winner supplies an address. Submitting it
    // with one moves it to status 1 without any payment.
    expect([o.status, o.is_prize, o.pay_amount]).toEqual([-2, 1, '0.00']);
    const sent = await submit(s, s.pupil, id, await addressOf(s, s.pupil), false);
    expect(sent.body.code).toBe(1);
    expect((await detail(s, s.pupil, id)).status).toBe(1);
  });

  it.each([['on sale'], ['taken off sale before the end']])('gives an activity\'s winner, at the nightly run after the end, a real prize order the card names (prize %s)', async (sale) => {
    const s = await shop();
    const id = await activity(s, MONDAY, '2026-03-03');
    // The activity is created first, while its product is on sale, and every product is then taken
    // off sale. The winner must still get the prize that was promised.
    if (sale !== 'on sale') await s.t.ctx.db.updateTable('mall_products').set({ status: 0 }).execute();
    await seedDay(s, s.pupil.userId, MONDAY, [{ star: 5 }]);
    s.clock.set(at('2026-03-04', '01:30:00'));
    await runNightly(s.t.ctx);
    const mine = await call<{ my_act?: { status: number; order_id: number } }>(s, s.pupil, 'GET', `/objective/detail?id=${id}&student_id=0`);
    const orderId = mine.body.data!.my_act!.order_id;
    // An id above 0 means that the nightly run created an order; reading it back below proves that
    // the id belongs to a real free prize order.
    expect(orderId).toBeGreaterThan(0);
    const o = await detail(s, s.pupil, orderId);
    expect([o.status, o.is_prize, o.pay_amount]).toEqual([-2, 1, '0.00']);
  });
});
