/*
 * Checks what a payment notification does to an order and to the payer's wallet, with the same
 * cases for the sandbox, Alipay and WeChat Pay. A test brings an order to the point where 7.00 is
 * due, signs a notice for it, posts it to the provider's endpoint and then reads the order, the
 * wallet and the logged outcomes. The log tells a payment from a repeat or an ignored notice even
 * where the order looks the same afterwards. A last group sends notices that must be turned away
 * as forged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expireUnpaid } from '../../src/modules/orders/index.ts';
import { addressOf, closeFamilies, detail, fund, newOrder, shop, soundBalance, submit, type Shop } from './fixtures.ts';
import { intruder, notices, paySettings, type Payment, type SignedNotice } from './pay-fixtures.ts';

afterEach(closeFamilies);

type Provider = 'sandbox' | 'alipay' | 'wxpay';
/**
 * The sandbox has no payment way of its own: its orders are submitted as alipay, and the amount it
 * pays shows up in `ali_pay`.
 */
const PAYMENT: Record<Provider, 'alipay' | 'wxpay'> = { sandbox: 'alipay', alipay: 'alipay', wxpay: 'wxpay' };
const PAID_FIELD: Record<Provider, 'ali_pay' | 'wx_pay'> = { sandbox: 'ali_pay', alipay: 'ali_pay', wxpay: 'wx_pay' };

/**
 * A forged notice carries the same payment and differs only in the signing key. WeChat Pay also
 * takes a time, which comes from the shop's clock because an old notice is refused.
 */
function signed(s: Shop, provider: Provider, p: Payment, forged = false): SignedNotice {
  if (provider === 'sandbox') return notices.sandbox(p, forged ? 'not-the-key' : undefined);
  if (provider === 'alipay') return notices.alipay(p, forged ? intruder.privateKey : undefined);
  return notices.wxpay(p, s.clock.now().getTime(), forged ? intruder.privateKey : undefined);
}

async function deliver(s: Shop, provider: Provider, n: SignedNotice) {
  const res = await s.t.app.inject({ method: 'POST', url: `/api/pay/notify/${provider}`, headers: { 'content-type': n.contentType, ...n.headers }, payload: n.body });
  // Alipay is answered with the text "success", the others by HTTP status. Accepted means the
  // notice was acknowledged, not that it paid: one with a wrong amount is accepted too.
  const accepted = provider === 'alipay' ? res.body === 'success' : res.statusCode === 200;
  return { accepted, status: res.statusCode };
}

/** An order of 10.00 of which the parent's wallet holds 3.00, so 7.00 is left for the provider. */
async function pending(s: Shop, provider: Provider, who = s.parent) {
  // Funding has to precede the submit, which moves the 300 fen out of the wallet: 1000 - 300 =
  // 700. As `due` is a constant, `who` must start with an empty wallet.
  await fund(s, who, 300);
  const id = await newOrder(s, who, s.pencil);
  const res = await submit(s, who, id, await addressOf(s, who), true, PAYMENT[provider]);
  if (res.body.need_pay !== true) throw new Error('expected a payment to be due');
  const o = await detail(s, who, id);
  return { id, ordernumber: o.ordernumber, due: 700 };
}

/**
 * Reads the whole table in the order of logging, so it counts on a shop that has seen no other
 * notices.
 */
const outcomes = (s: Shop) => s.t.ctx.db.selectFrom('payment_notices').select('outcome').orderBy('id').execute().then((r) => r.map((x) => x.outcome));

describe.each(['sandbox', 'alipay', 'wxpay'] as const)('payment notifications of %s', (provider) => {
  const config = { payments: paySettings };

  it('pays the order once when the same notification comes 100 times, 50 of them at once', async () => {
    const s = await shop(config);
    const o = await pending(s, provider);
    const n = signed(s, provider, { ordernumber: o.ordernumber, tradeNo: 'T0001', amount: o.due });
    // The first 50 race each other to pay the order; the next 50 arrive one by one when it is
    // already paid.
    const first = await Promise.all(Array.from({ length: 50 }, () => deliver(s, provider, n)));
    for (let i = 0; i < 50; i += 1) first.push(await deliver(s, provider, n));
    expect(first.every((r) => r.accepted)).toBe(true);
    const after = await detail(s, s.parent, o.id);
    expect([after.status, after[PAID_FIELD[provider]], after.wallet_pay, after.custom_id]).toEqual([1, '7.00', '3.00', s.parent.userId]);
    const logged = await outcomes(s);
    expect(logged.filter((x) => x === 'paid')).toHaveLength(1);
    // Each of the 100 deliveries leaves a row: 1 paid and 99 duplicates.
    expect(logged.filter((x) => x === 'duplicate')).toHaveLength(99);
    // The 3.00 share stays spent and no repeat was credited, so the wallet remains empty.
    expect(await soundBalance(s, s.parent)).toBe(0);
  });

  // The second column is both the outcome expected in the log and the switch that decides what is
  // wrong with the notice.
  it.each([
    ['forged (signed with another key)', 'forged'],
    ['of a wrong amount', 'wrong_amount'],
    ['for an order that does not exist', 'unknown_order'],
  ])('changes nothing for a notification %s and logs it', async (_label, outcome) => {
    const s = await shop(config);
    const o = await pending(s, provider);
    const before = await detail(s, s.parent, o.id);
    const payment: Payment = {
      ordernumber: outcome === 'unknown_order' ? 'DD000000000000000000' : o.ordernumber,
      tradeNo: 'T0002',
      amount: outcome === 'wrong_amount' ? o.due - 1 : o.due,
    };
    const r = await deliver(s, provider, signed(s, provider, payment, outcome === 'forged'));
    // Only the forged notice is turned away; the other two are acknowledged although they change
    // nothing.
    expect(r.accepted).toBe(outcome !== 'forged');
    expect(await detail(s, s.parent, o.id)).toEqual(before);
    expect(await outcomes(s)).toEqual([outcome]);
    // The trade number was not used up: the genuine notification still pays.
    await deliver(s, provider, signed(s, provider, { ordernumber: o.ordernumber, tradeNo: 'T0002', amount: o.due }));
    expect((await detail(s, s.parent, o.id)).status).toBe(1);
  });

  it('does not let a trade already used for one order pay another', async () => {
    const s = await shop(config);
    const a = await pending(s, provider);
    const b = await pending(s, provider, s.manager);
    await deliver(s, provider, signed(s, provider, { ordernumber: a.ordernumber, tradeNo: 'T0003', amount: a.due }));
    const before = await detail(s, s.manager, b.id);
    // Both orders have 700 fen due, so the amount fits and the used trade number is the one thing
    // that holds this notice back.
    await deliver(s, provider, signed(s, provider, { ordernumber: b.ordernumber, tradeNo: 'T0003', amount: b.due }));
    expect(await detail(s, s.manager, b.id)).toEqual(before);
    expect(await outcomes(s)).toEqual(['paid', 'trade_reused']);
  });

  // The sandbox takes no money, so it has none to give back.
  const takesMoney = provider !== 'sandbox';

  it(`${takesMoney ? 'credits' : 'does not credit'} a payment that arrives after the time-out to the payer's wallet, once`, async () => {
    const s = await shop(config);
    const o = await pending(s, provider);
    // 31 minutes is past the 30 an order is held by default; the sweep then cancels it and returns
    // the 300 fen share.
    s.clock.advance(31 * 60_000);
    await expireUnpaid(s.t.ctx);
    expect(await soundBalance(s, s.parent)).toBe(300);
    const n = signed(s, provider, { ordernumber: o.ordernumber, tradeNo: 'T0004', amount: o.due });
    await deliver(s, provider, n);
    await deliver(s, provider, n);
    expect((await detail(s, s.parent, o.id)).status).toBe(9);
    // With a real provider the late 700 joins the returned 300, making 1000 fen; with the sandbox
    // it stays at 300.
    expect(await soundBalance(s, s.parent)).toBe(300 + (takesMoney ? o.due : 0));
    expect(await outcomes(s)).toEqual(takesMoney ? ['late_credited', 'duplicate'] : ['not_payable', 'not_payable']);
  });

  it(`pays once and ${takesMoney ? 'credits each other trade once' : 'credits nothing'} when 10 trades of one order, each sent twice, come at once`, async () => {
    const s = await shop(config);
    const o = await pending(s, provider);
    // `i % 10` names the trades TR0 to TR9, each twice: deliveries 3 and 13 both carry TR3.
    const sent = Array.from({ length: 20 }, (_, i) => signed(s, provider, { ordernumber: o.ordernumber, tradeNo: `TR${i % 10}`, amount: o.due }));
    const replies = await Promise.all(sent.map((n) => deliver(s, provider, n)));
    expect(replies.every((r) => r.accepted)).toBe(true);
    expect((await detail(s, s.parent, o.id)).status).toBe(1);
    const logged = await outcomes(s);
    expect(logged.filter((x) => x === 'paid')).toHaveLength(1);
    expect(logged.filter((x) => x === 'late_credited')).toHaveLength(takesMoney ? 9 : 0);
    // One trade pays the order and the other nine are credited: 9 × 700 = 6300 fen. The wallet
    // share is not returned, as the order is paid.
    expect(await soundBalance(s, s.parent)).toBe(takesMoney ? 9 * o.due : 0);
  });
});

describe('notifications that do not check out', () => {
  it.each([
    ['an Alipay notification of another app', 'alipay'],
    ['a WeChat Pay notification an hour old', 'wxpay'],
    ['a sandbox notification with its body changed', 'sandbox'],
  ])('refuses %s', async (_label, provider) => {
    const s = await shop({ payments: paySettings });
    const o = await pending(s, provider as Provider);
    const p = { ordernumber: o.ordernumber, tradeNo: 'T0005', amount: o.due };
    let n: SignedNotice;
    if (provider === 'alipay') {
      const good = notices.alipay(p);
      n = { ...good, body: good.body.replace(paySettings.alipay!.appId, '2026000000000099') };
    } else if (provider === 'wxpay') {
      // The key is the right one here; the notice is refused for its time, 3600 seconds behind the
      // shop's clock.
      n = notices.wxpay(p, s.clock.now().getTime() - 3600_000);
    } else {
      const good = notices.sandbox(p);
      // The replacement looks for the exact text of the 700 fen due. If the amount in `pending`
      // changed, nothing would match and the notice would stay genuine.
      n = { ...good, body: good.body.replace('"amount":700', '"amount":1') };
    }
    expect((await deliver(s, provider as Provider, n)).accepted).toBe(false);
    expect((await detail(s, s.parent, o.id)).status).toBe(0);
    // The log uses the same outcome for all three, whatever the reason for the refusal.
    expect(await outcomes(s)).toEqual(['forged']);
  });
});
