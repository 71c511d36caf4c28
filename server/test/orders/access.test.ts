/*
 * Checks that an order stays out of reach of someone who has no part in it. setUp() builds a shop
 * with the parent's unpaid order and a stranger who has money and an address, then each entry of
 * CALLS is sent with the stranger's token. state() is read before and after the call, so a refusal
 * that still wrote something fails the test. The other tests cover the order list, ordering for a
 * pupil one does not follow, and an endpoint that refuses the buyer too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addressOf, call, closeFamilies, fund, newOrder, shop, submit, type Shop } from './fixtures.ts';

afterEach(closeFamilies);

type Method = 'GET' | 'POST' | 'PUT';
/**
 * The two ids have different owners: the order is the parent's, the address the stranger's.
 */
interface Ids {
  order: number;
  address: number;
}

/** Every order call naming the victim's order, as a stranger makes it (with the stranger's own address). */
const CALLS: [string, Method, (i: Ids) => string, (i: Ids) => Record<string, unknown> | undefined][] = [
  ['GET /mail/order/detail', 'GET', () => '/mail/order/detail', (i) => ({ id: i.order })],
  ['PUT /mail/mod_address', 'PUT', (i) => `/mail/mod_address?order_id=${i.order}&address_id=${i.address}`, () => undefined],
  ['POST /mail/order/sure', 'POST', () => '/mail/order/sure', (i) => ({ order_id: i.order, address_id: i.address, payment: 'alipay', use_wallet: true })],
  ['PUT /mail/pay', 'PUT', () => '/mail/pay', (i) => ({ order_id: i.order, payment: 'alipay' })],
  ['POST /mail/order/pay_info', 'POST', () => '/mail/order/pay_info', (i) => ({ order_id: i.order, payment: 'alipay', use_wallet: true })],
  ['GET /mail/order/pay_result', 'GET', () => '/mail/order/pay_result', (i) => ({ order_id: i.order })],
  ['PUT /mail/order', 'PUT', () => '/mail/order', (i) => ({ order_id: i.order })],
  ['GET /mail/order/logistic', 'GET', () => '/mail/order/logistic', (i) => ({ order_id: i.order })],
  ['GET /mail/order/refund', 'GET', () => '/mail/order/refund', (i) => ({ order_id: i.order })],
  ['POST /mail/order/refund', 'POST', () => '/mail/order/refund', (i) => ({ order_id: i.order, reason: 1 })],
  ['POST /mail/order/refund/code', 'POST', () => '/mail/order/refund/code', (i) => ({ order_id: i.order, mail_no: 'SF1' })],
];

/**
 * Reads both tables whole, for all users, so a change to either party's orders or wallet shows up
 * in the comparison.
 */
async function state(s: Shop) {
  const db = s.t.ctx.db;
  return { orders: await db.selectFrom('orders').selectAll().execute(), wallets: await db.selectFrom('wallet_entries').selectAll().execute() };
}

/** The parent's unpaid order, submitted with a wallet share, and a stranger with money and an address. */
async function setUp() {
  // The parent's 400 fen cover part of the 1000 fen pencil, which leaves the order unpaid with
  // money already taken from the wallet. The stranger's 5000 would cover the order, so a refusal
  // cannot come from lack of money.
  const s = await shop();
  await fund(s, s.parent, 400);
  await fund(s, s.stranger, 5000);
  const order = await newOrder(s, s.parent, s.pencil);
  await submit(s, s.parent, order, await addressOf(s, s.parent), true);
  return { s, ids: { order, address: await addressOf(s, s.stranger) } };
}

describe('a caller who is neither the buyer nor, for a prize, the pupil or a follower', () => {
  it.each(CALLS)('is told %s names no order and changes nothing', async (_key, method, url, payload) => {
    const { s, ids } = await setUp();
    const before = await state(s);
    const res = await call(s, s.stranger, method, url(ids), payload(ids));
    // The reply says that the order does not exist, not that it is forbidden, so the caller does
    // not learn that the id is in use.
    expect([res.body.code, res.body.msg, res.body.data]).toEqual([0, '订单不存在', undefined]);
    expect(await state(s)).toEqual(before);
  });

  it('does not see the order in the list', async () => {
    const { s, ids } = await setUp();
    // The owner asks with the same status value first; without that, the stranger's empty list
    // could just be the filter's doing.
    const mine = await call<{ data: { id: number }[] }>(s, s.parent, 'GET', '/mail/order', { status: -100 });
    expect(mine.body.data!.data.map((o) => o.id)).toEqual([ids.order]);
    const theirs = await call<{ data: unknown[]; count: number }>(s, s.stranger, 'GET', '/mail/order', { status: -100 });
    expect(theirs.body.data).toEqual({ data: [], count: 0 });
  });

  it.each([
    ['POST /mail/order', '/mail/order', { product_id: 0 }],
    ['POST /mail/price', '/mail/price', { product_id: 0, sku_id: '', address_id: '' }],
  ])('cannot make %s for a pupil the caller does not follow', async (_key, path, body) => {
    const s = await shop();
    // The table is built before any shop exists, so its product_id of 0 is replaced here; the
    // override has to come after the spread.
    const res = await call(s, s.stranger, 'POST', `${path}?student_id=${s.pupil.userId}`, { ...body, product_id: s.pencil });
    expect([res.body.code, res.body.msg]).toEqual([0, '您没有关注该学生']);
    expect(await s.t.ctx.db.selectFrom('orders').selectAll().execute()).toEqual([]);
  });

  it('always refuses POST /mail/pay/payurl', async () => {
    const s = await shop();
    // This shop has no orders, yet the answer is about where to pay and not about a missing order.
    const res = await call(s, s.parent, 'POST', '/mail/pay/payurl', { order_id: 1 });
    expect([res.body.code, res.body.msg]).toEqual([0, '请在订单页面提交支付']);
  });
});
