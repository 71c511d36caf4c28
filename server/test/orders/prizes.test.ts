/*
 * Takes a prize order through its life after pricing: choosing a way to pay, payment by the pupil
 * or a follower, the hold until release, shipping, time-out, cancel and refund. Orders from the
 * price route are first taken by an objective, since payment is refused before that. Release,
 * shipping, expiry, cancel and refund are called straight on the orders module with the shop's
 * context. The API gives amounts as strings in yuan, while the wallet helpers count in fen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cancelPrize, createPrizeOrder, expireUnpaid, refundPrize, releasePrize, shipOrder } from '../../src/modules/orders/index.ts';
import { addressOf, call, closeFamilies, detail, fund, setLevel, shop, soundBalance, submit, type OrderRec, type Shop } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * The amounts build on each other: level_price is the price less level_off, and wallet_price is
 * what remains of that after use_wallet.
 */
interface Quote {
  order_info: { id: number; price: string; total_amount: string; post_fee: string };
  level: number;
  level_off: string;
  level_price: string;
  use_wallet: string;
  wallet_price: string;
}

async function price(s: Shop, product = s.pencil) {
  const address = await addressOf(s, s.pupil);
  const res = await call<Quote>(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, { product_id: product, sku_id: '', address_id: address });
  if (res.body.code !== 1) throw new Error(res.body.msg);
  return res.body.data!;
}

/** The pupil's objective of the week from Monday, taking the priced order. */
async function objectiveFor(s: Shop, orderId: number) {
  const res = await call(s, s.pupil, 'POST', '/objective', { student_id: s.pupil.userId, sdate: '2026-03-02', edate: '2026-03-08', days: 7, order_id: orderId });
  // Stops here on a refusal: without the objective the order would stay a preview, and later
  // payment checks would fail for the wrong reason.
  if (res.body.code !== 1) throw new Error(res.body.msg);
}

/** Priced and taken by a new objective: a prize order as the creation page leaves it. */
async function objectivePrize(s: Shop, product = s.pencil) {
  const q = await price(s, product);
  await objectiveFor(s, q.order_info.id);
  return q;
}

const payInfo = (s: Shop, who: Shop['pupil'], id: number, payment: string, useWallet: boolean) =>
  call<{ id: number }>(s, who, 'POST', '/mail/order/pay_info', { order_id: id, payment, use_wallet: useWallet });

describe('an objective\'s prize order', () => {
  it('is prepared and priced by POST /mail/price with the level discount and the wallet', async () => {
    const s = await shop();
    await setLevel(s, s.pupil, 2);
    await fund(s, s.pupil, 500);
    const q = await price(s);
    // Level 2 takes 2 % of 1000 fen, which is 20, leaving 980; the wallet's 500 go against that
    // and 480 remain. The id cannot be foretold, so it is copied from the answer.
    expect(q).toEqual({
      order_info: { id: q.order_info.id, price: '10.00', total_amount: '10.00', post_fee: '0.00' },
      level: 2,
      level_off: '0.20',
      level_price: '9.80',
      use_wallet: '5.00',
      wallet_price: '4.80',
    });
    const o = await detail(s, s.pupil, q.order_info.id);
    expect([o.is_prize, o.status, o.address__name]).toEqual([1, 0, '王小明']);
  });

  it('obeys the pupil\'s reward settings', async () => {
    const s = await shop();
    await call(s, s.manager, 'POST', `/parent/user/info?student_id=${s.pupil.userId}`, { key: 'allow_wz', val: '0' });
    const res = await call(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, { product_id: s.pencil, sku_id: '', address_id: '' });
    expect([res.body.code, res.body.msg]).toEqual([0, '家长未开启商品兑换']);
  });

  it('"daifu": waits without a time-out for a follower, who pays it from their list; held until released', async () => {
    const s = await shop();
    const q = await objectivePrize(s);
    const res = await payInfo(s, s.pupil, q.order_info.id, 'daifu', false);
    expect([res.body.code, res.body.need_pay]).toEqual([1, false]);
    // Two hours is far beyond the 31 minutes that are enough to expire a preview or give back a
    // wallet share; a daifu order has to survive it at status 0.
    s.clock.advance(2 * 3600_000);
    await expireUnpaid(s.t.ctx);
    const list = await call<{ data: OrderRec[] }>(s, s.manager, 'GET', '/mail/order', { status: 0, is_prize: 1 });
    expect(list.body.data!.data.map((o) => [o.id, o.payment])).toEqual([[q.order_info.id, 'daifu']]);
    expect((await call<{ count: number }>(s, s.stranger, 'GET', '/mail/order', { status: -100 })).body.data!.count).toBe(0);
    await fund(s, s.manager, 2000);
    const paid = await submit(s, s.manager, q.order_info.id, await addressOf(s, s.manager), true);
    expect([paid.body.code, paid.body.need_pay]).toEqual([1, false]);
    const o = await detail(s, s.pupil, q.order_info.id);
    expect([o.status, o.status_code, o.custom_id, o.wallet_pay]).toEqual([1, 900, s.manager.userId, '10.00']);
    // Status 1 with code 900 is a paid prize still on hold. Shipping is refused until releasePrize
    // has run, so the release and the second shipOrder cannot be swapped.
    await expect(shipOrder(s.t.ctx, o.id, '顺丰速运', 'SF1')).rejects.toThrow('奖品要等目标完成后才能发货');
    await releasePrize(s.t.ctx, o.id);
    await shipOrder(s.t.ctx, o.id, '顺丰速运', 'SF1');
    expect((await detail(s, s.pupil, o.id)).status).toBe(2);
  });

  it('"daifu": the follower pays keeping the pupil\'s address; another user\'s address is still refused', async () => {
    const s = await shop();
    const q = await objectivePrize(s);
    await payInfo(s, s.pupil, q.order_info.id, 'daifu', false);
    const before = await detail(s, s.manager, q.order_info.id);
    const foreign = await submit(s, s.manager, q.order_info.id, await addressOf(s, s.stranger), false);
    expect([foreign.body.code, foreign.body.msg]).toEqual([0, '地址不存在或已删除']);
    await fund(s, s.manager, 2000);
    const paid = await submit(s, s.manager, q.order_info.id, Number(before.address_id), true);
    expect([paid.body.code, paid.body.need_pay]).toEqual([1, false]);
    const o = await detail(s, s.pupil, q.order_info.id);
    // The payer becomes the manager, while the address id, name and phone stay those seen before
    // payment.
    expect([o.status, o.custom_id, o.address_id, o.address__name, o.address__tel]).toEqual([1, s.manager.userId, before.address_id, before.address__name, before.address__tel]);
  });

  it('refuses a way for a prize priced without an address', async () => {
    const s = await shop();
    // Pricing accepts an empty address; the refusal comes later, when a way to pay is chosen.
    const res = await call<Quote>(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, { product_id: s.pencil, sku_id: '', address_id: '' });
    await objectiveFor(s, res.body.data!.order_info.id);
    const info = await payInfo(s, s.pupil, res.body.data!.order_info.id, 'alipay', true);
    expect([info.body.code, info.body.msg]).toEqual([0, '请选择收货地址']);
  });

  it('refuses "daifu" chosen by a parent, and for an order that is not a prize', async () => {
    const s = await shop();
    const q = await objectivePrize(s);
    // The manager follows the pupil and may pay the prize, yet may not choose that a follower
    // shall pay it.
    const byParent = await payInfo(s, s.manager, q.order_info.id, 'daifu', false);
    expect([byParent.body.code, byParent.body.msg]).toEqual([0, '只有学生本人可以选择家长代付']);
    const plain = await call<{ order_id: number }>(s, s.pupil, 'POST', '/mail/order', { product_id: s.pencil });
    const notPrize = await payInfo(s, s.pupil, plain.body.data!.order_id, 'daifu', false);
    expect([notPrize.body.code, notPrize.body.msg]).toEqual([0, '只有奖品订单可以这样支付']);
  });

  it('a prize paid in part from the wallet keeps waiting after the time-out, its share given back', async () => {
    const s = await shop();
    await fund(s, s.pupil, 400);
    const q = await objectivePrize(s);
    const res = await payInfo(s, s.pupil, q.order_info.id, 'alipay', true);
    expect([res.body.code, res.body.need_pay]).toEqual([1, true]);
    expect(await soundBalance(s, s.pupil)).toBe(0);
    s.clock.advance(31 * 60_000);
    await expireUnpaid(s.t.ctx);
    const o = await detail(s, s.pupil, q.order_info.id);
    // Status stays 0, not 9 as for a preview that times out: the prize taken by an objective goes
    // on waiting, and just the wallet share of 400 fen is undone.
    expect([o.status, o.wallet_pay]).toEqual([0, '0.00']);
    expect(await soundBalance(s, s.pupil)).toBe(400);
  });

  it.each([
    ['refunds a paid prize to the payer\'s wallet (104)', true, 104, 1000],
    ['cancels an unpaid prize and gives its share back (9)', false, 9, 400],
  ])('%s', async (_label, payAll, status, back) => {
    const s = await shop();
    await fund(s, s.parent, payAll ? 1000 : 400);
    // The parent is the buyer here, so the money leaves and returns to the parent's wallet. With
    // 1000 fen the order is paid in full; with 400 it stays unpaid with a share taken, which is
    // the case for cancelPrize.
    const id = await createPrizeOrder(s.t.ctx, { buyerId: s.parent.userId, studentId: s.pupil.userId, productId: s.pencil });
    await submit(s, s.parent, id, await addressOf(s, s.parent), true);
    expect(await soundBalance(s, s.parent)).toBe(0);
    if (payAll) await expect(refundPrize(s.t.ctx, id)).resolves.toBe(back);
    else await cancelPrize(s.t.ctx, id);
    expect((await detail(s, s.parent, id)).status).toBe(status);
    expect(await soundBalance(s, s.parent)).toBe(back);
    // Both end states refuse a further refund, and the balance check after it shows that no money
    // is given twice.
    await expect(refundPrize(s.t.ctx, id)).rejects.toThrow();
    expect(await soundBalance(s, s.parent)).toBe(back);
  });
});
