/*
 * Follows a prize order from pricing to its objective, mostly over the HTTP routes, with a new
 * shop in each test. Pricing stores an unpaid order at once, and until an objective is created
 * with its id that order is a preview: out of the lists, unknown to followers and refused by the
 * payment routes. Later groups check who may read the delivery address and how the nightly job
 * repays a paid prize that no objective holds. The steps have to run in order: price, create the
 * objective, then pay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPrizeOrder, expireUnpaid, listOrphanRefunds, ORPHAN_REFUND_ATTEMPTS, refundOrphanPrizes } from '../../src/modules/orders/index.ts';
import { runAdmin } from '../../src/admin/commands.ts';
import { runNightly } from '../../src/modules/objectives/index.ts';
import { addressOf, call, closeFamilies, detail, fund, shop, soundBalance, submit, type OrderRec, type Shop } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * Makes a new order on each call, so two calls give two separate previews. A refusal throws with
 * the server's message, which stops a test at its broken setup.
 */
async function price(s: Shop): Promise<number> {
  const res = await call<{ order_info: { id: number } }>(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, {
    product_id: s.pencil,
    sku_id: '',
    address_id: await addressOf(s, s.pupil),
  });
  if (res.body.code !== 1) throw new Error(res.body.msg);
  return res.body.data!.order_info.id;
}

const createObjective = (s: Shop, orderId: number) =>
  call(s, s.pupil, 'POST', '/objective', { student_id: s.pupil.userId, sdate: '2026-03-02', edate: '2026-03-08', days: 7, order_id: orderId });

const listIds = async (s: Shop, who: Shop['pupil'], q: Record<string, unknown> = {}) =>
  (await call<{ data: OrderRec[] }>(s, who, 'GET', '/mail/order', { status: -100, ...q })).body.data!.data.map((o) => o.id);

/** Every way of paying or changing an order, as the pupil or a follower would try it on a preview. */
const PAY_CALLS: [string, (s: Shop, id: number) => Promise<{ body: { code: number; msg: string } }>][] = [
  ['POST /mail/order/pay_info (wallet)', (s, id) => call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'alipay', use_wallet: true })],
  ['POST /mail/order/pay_info (daifu)', (s, id) => call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'daifu', use_wallet: false })],
  ['POST /mail/order/sure', async (s, id) => submit(s, s.pupil, id, await addressOf(s, s.pupil), true)],
  ['PUT /mail/pay', (s, id) => call(s, s.pupil, 'PUT', '/mail/pay', { order_id: id, payment: 'alipay' })],
  ['PUT /mail/mod_address', async (s, id) => call(s, s.pupil, 'PUT', `/mail/mod_address?order_id=${id}&address_id=${await addressOf(s, s.pupil)}`)],
];

describe('a prize priced on the objective page (a preview)', () => {
  it('is in nobody\'s order list and hidden from the followers until an objective takes it', async () => {
    const s = await shop();
    const left = await price(s);
    const taken = await price(s);
    for (const who of [s.pupil, s.manager, s.parent]) {
      expect(await listIds(s, who)).toEqual([]);
      expect(await listIds(s, who, { status: 0, is_prize: 1 })).toEqual([]);
    }
    // A follower is told that the order does not exist, not that access is denied, so the answer
    // does not give the preview away.
    const byFollower = await call(s, s.manager, 'GET', '/mail/order/detail', { id: left });
    expect([byFollower.body.code, byFollower.body.msg]).toEqual([0, '订单不存在']);

    expect((await createObjective(s, taken)).body.code).toBe(1);
    for (const who of [s.pupil, s.manager, s.parent]) expect(await listIds(s, who)).toEqual([taken]);
  });

  it.each(PAY_CALLS)('cannot be paid or changed outside the creation flow: %s', async (_name, send) => {
    const s = await shop();
    // 5000 fen against a price of 1000 rules out a short wallet as the cause of the refusal.
    await fund(s, s.pupil, 5000);
    const id = await price(s);
    const res = await send(s, id);
    expect([res.body.code, res.body.msg]).toEqual([0, '请先创建目标']);
    // The pupil can still read the preview's detail although the lists leave it out. Status,
    // wallet share and payment must be as pricing left them.
    const o = await detail(s, s.pupil, id);
    expect([o.status, o.wallet_pay, o.payment]).toEqual([0, '0.00', '']);
    expect(await soundBalance(s, s.pupil)).toBe(5000);
  });

  it('once the objective is made it is paid as before, and a left preview times out to nothing', async () => {
    const s = await shop();
    await fund(s, s.pupil, 5000);
    const left = await price(s);
    const id = await price(s);
    expect((await createObjective(s, id)).body.code).toBe(1);
    const paid = await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'alipay', use_wallet: true });
    expect([paid.body.code, (paid.body as { need_pay?: boolean }).need_pay]).toEqual([1, false]);
    expect((await detail(s, s.pupil, id)).status_code).toBe(900);
    // 31 minutes take the untouched preview past its time limit. The nightly job runs too, to show
    // that it does not mistake the paid prize for one without an objective.
    s.clock.advance(31 * 60_000);
    await runNightly(s.t.ctx);
    await expireUnpaid(s.t.ctx);
    expect((await detail(s, s.pupil, left)).status).toBe(9);
    // 5000 less the 1000 fen of the paid prize: the expired preview had taken nothing, so nothing
    // comes back for it.
    expect(await soundBalance(s, s.pupil)).toBe(4000);
  });
});

describe('the delivery address of a prize', () => {
  it.each`
    viewer       | sees
    ${'pupil'}   | ${true}
    ${'manager'} | ${true}
    ${'parent'}  | ${false}
  `('$viewer sees it: $sees (detail and list)', async ({ viewer, sees }) => {
    const s = await shop();
    const id = await price(s);
    await createObjective(s, id);
    // Choosing daifu leaves the order unpaid, so the parent's blank view below is that of a
    // follower who has not paid.
    await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'daifu', use_wallet: false });
    const who = s[viewer as 'pupil' | 'manager' | 'parent'];
    const o = await detail(s, who, id);
    // The new shop holds one visible order, so the first entry is the prize. Both routes have to
    // hide the address.
    const listed = (await call<{ data: OrderRec[] }>(s, who, 'GET', '/mail/order', { status: -100 })).body.data!.data[0];
    for (const r of [o, listed] as (OrderRec & Record<string, unknown>)[]) {
      const fields = [r.address__name, r.address__tel, r.address__address];
      expect(fields).toEqual(sees ? ['王小明', '13800000000', '文三路100号'] : ['', '', '']);
    }
  });

  it('goes to a follower once that follower has paid it', async () => {
    const s = await shop();
    const id = await price(s);
    await createObjective(s, id);
    await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'daifu', use_wallet: false });
    // address_id reaches the parent even while the address text is blank, and sending it back
    // keeps the pupil's address on the order.
    const before = await detail(s, s.parent, id);
    await fund(s, s.parent, 2000);
    expect((await submit(s, s.parent, id, Number(before.address_id), true)).body.code).toBe(1);
    expect((await detail(s, s.parent, id)).address__tel).toBe('13800000000');
  });
});

describe('the night refund of a prize paid with no objective', () => {
  /** A paid, held prize that no objective holds, as earlier versions could leave (priced, then paid). */
  async function orphan(s: Shop, payer: Shop['pupil'], fen = 1000): Promise<number> {
    // Calls createPrizeOrder directly, since an order from the price route refuses payment until
    // an objective takes it. The default 1000 fen equals the price, so paying empties the wallet
    // and a later balance of 1000 shows the refund.
    await fund(s, payer, fen);
    const id = await createPrizeOrder(s.t.ctx, { buyerId: payer.userId, studentId: s.pupil.userId, productId: s.pencil });
    const paid = await submit(s, payer, id, await addressOf(s, payer), true);
    if (paid.body.code !== 1) throw new Error(paid.body.msg);
    return id;
  }

  it('refunds it to its payer once; a prize held by its objective stays held', async () => {
    const s = await shop();
    const lost = await orphan(s, s.parent);
    await fund(s, s.pupil, 1000);
    const kept = await price(s);
    await createObjective(s, kept);
    await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: kept, payment: 'alipay', use_wallet: true });
    expect(await soundBalance(s, s.parent)).toBe(0);

    expect((await runNightly(s.t.ctx)).orphansRefunded).toBe(1);
    expect((await detail(s, s.parent, lost)).status).toBe(104);
    expect(await soundBalance(s, s.parent)).toBe(1000);
    expect([(await detail(s, s.pupil, kept)).status, (await detail(s, s.pupil, kept)).status_code]).toEqual([1, 900]);

    // Another night (or another process) gives nothing more.
    expect((await runNightly(s.t.ctx)).orphansRefunded).toBe(0);
    expect(await soundBalance(s, s.parent)).toBe(1000);
    // toMatchObject on an array also compares the length, so this proves a single row for the lost
    // prize, still at one attempt after the second night.
    expect(await listOrphanRefunds(s.t.ctx.db)).toMatchObject([{ order_id: lost, attempts: 1, refunded_fen: 1000, last_error: '' }]);
  });

  it('one failing refund is recorded, tried again a bounded number of times, and never stops the others', async () => {
    const s = await shop();
    const failing = await orphan(s, s.parent);
    const fine = await orphan(s, s.manager);
    // Passed into the refund run and called with the order's id. Throwing makes one order fail,
    // while returning false lets the other be refunded.
    const boom = async (_trx: unknown, orderId: number) => {
      if (orderId === failing) throw new Error('disk full');
      return false;
    };
    expect(await refundOrphanPrizes(s.t.ctx, boom)).toEqual({ refunded: 1, failed: 1 });
    expect(await soundBalance(s, s.manager)).toBe(1000);
    expect(await soundBalance(s, s.parent)).toBe(0);
    // Attempts stop at 3, as the operator's line below shows, so this loop runs nights 1 to 4.
    // With the run above that makes five, two past the limit, and the recorded count must not
    // follow.
    for (let night = 1; night < ORPHAN_REFUND_ATTEMPTS + 2; night++) await refundOrphanPrizes(s.t.ctx, boom);
    const rows = await listOrphanRefunds(s.t.ctx.db);
    expect(rows.find((r) => r.order_id === failing)).toMatchObject({ attempts: ORPHAN_REFUND_ATTEMPTS, refunded_at: '', last_error: 'disk full' });
    expect(rows.find((r) => r.order_id === fine)).toMatchObject({ attempts: 1, refunded_fen: 1000 });
    expect(await soundBalance(s, s.parent)).toBe(0);
    expect((await detail(s, s.parent, failing)).status).toBe(1);
    // The operator sees both.
    const lines: string[] = [];
    expect(await runAdmin(s.t.ctx, ['prize', 'refunds'], (l) => void lines.push(l))).toBe(0);
    // The refunded prize is expected first though it was created second. 1000 fen print as 10.00.
    // The 3 is written out, so a change of ORPHAN_REFUND_ATTEMPTS has to be made here too.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${fine}\\tDD\\d+\\t1 attempt\\(s\\)\\trefunded 10\\.00 at 2026-03-02 `)),
      expect.stringMatching(new RegExp(`^${failing}\\tDD\\d+\\t3 attempt\\(s\\)\\tnot refunded: disk full$`)),
    ]);
  });
});
