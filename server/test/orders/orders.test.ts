/*
 * Takes orders through their whole life, each test in a shop of its own: creation and pricing,
 * submitting with a wallet share, time-outs, shipping, returns and the list. Buyers act through
 * the API, where a refusal is code 0 with a message; shipping, return decisions, refunds and the
 * time-out sweep are called as functions, where a refusal is a rejected promise. The usual run is
 * to fund the wallet, create the order, submit it with an address, then read the order and the
 * balance. Wallet amounts are integer fen and order amounts yuan strings, so 300 and '3.00' are
 * the same sum.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expireUnpaid, refundReturn, decideReturn, shipOrder, addStep } from '../../src/modules/orders/index.ts';
import { ordersForPrizes } from '../../src/wiring/prize-orders.ts';
import { addProduct } from '../mall/fixtures.ts';
import { addressOf, call, closeFamilies, detail, fund, newOrder, setLevel, shop, soundBalance, submit, type OrderRec } from './fixtures.ts';

afterEach(closeFamilies);

const MINUTE = 60_000;

describe('creating an order', () => {
  it('copies the item and its price: an option of its own, or the product without options', async () => {
    const s = await shop();
    const plain = await detail(s, s.parent, await newOrder(s, s.parent, s.pencil));
    expect([plain.status, plain.sku_id, plain.total_amount, plain.pay_amount, plain.address_id]).toEqual([0, null, '10.00', '10.00', null]);
    // The second option costs 69.00 while the product itself is priced 59.00, so the total shows
    // which of the two was copied.
    const blue = await detail(s, s.parent, await newOrder(s, s.parent, s.cup, s.cupSkus[1]));
    expect([blue.sku_id, blue.sku__name, blue.total_amount]).toEqual([s.cupSkus[1], '蓝色', '69.00']);
    // Every "立即购买" is a new order.
    expect(await newOrder(s, s.parent, s.pencil)).not.toBe(plain.id);
  });

  // The bodies are functions because the product ids exist only once the test has built its shop.
  it.each([
    ['a product not on sale', (s: Awaited<ReturnType<typeof shop>>) => ({ product_id: s.retired }), '该商品已下架'],
    ['an unknown product', () => ({ product_id: 999999 }), '商品不存在'],
    ['an option of another product', (s: Awaited<ReturnType<typeof shop>>) => ({ product_id: s.pencil, sku_id: s.cupSkus[0] }), '商品规格不正确'],
    ['no option of a product that has options', (s: Awaited<ReturnType<typeof shop>>) => ({ product_id: s.cup, sku_id: '' }), '请选择规格'],
  ])('refuses %s and writes nothing', async (_label, body, msg) => {
    const s = await shop();
    const res = await call(s, s.parent, 'POST', '/mail/order', body(s));
    expect([res.body.code, res.body.msg]).toEqual([0, msg]);
    // A new shop has no orders, so an empty table proves that the refused request left no row
    // behind.
    expect(await s.t.ctx.db.selectFrom('orders').selectAll().execute()).toEqual([]);
  });

  it('prices with the pupil\'s level: the pupil\'s own, or a parent\'s current pupil', async () => {
    const s = await shop();
    await setLevel(s, s.pupil, 3);
    const own = await detail(s, s.pupil, await newOrder(s, s.pupil, s.pencil));
    // Level 3 takes 3 % off: 1000 fen less 30 is 970. The order keeps the level and the discount
    // as lines of their own.
    expect([own.level, own.level_off, own.pay_amount]).toEqual([3, '0.30', '9.70']);
    // A parent gets the level of the pupil currently chosen, so the choice is made before the
    // order is created.
    await call(s, s.manager, 'POST', `/parents/active_student?student_id=${s.pupil.userId}`);
    const parents = await detail(s, s.manager, await newOrder(s, s.manager, s.pencil));
    expect([parents.level, parents.pay_amount]).toEqual([3, '9.70']);
    const stranger = await detail(s, s.stranger, await newOrder(s, s.stranger, s.pencil));
    // The stranger follows no pupil, so the level is 0 and the full price applies.
    expect([stranger.level, stranger.pay_amount]).toEqual([0, '10.00']);
  });

  // The limit is given in yuan: the cup's 59.00 option exceeds 50. The pencil serves for the
  // switch that turns product orders off altogether.
  it.each([
    ['allow_wz', '0', 'pencil', '家长未开启商品兑换'],
    ['wz_limit', '50', 'cup', '家长设置的奖品金额不超过50元'],
  ])('obeys the reward setting %s=%s for the pupil, not for a parent', async (key, val, product, msg) => {
    const s = await shop();
    const set = await call(s, s.manager, 'POST', `/parent/user/info?student_id=${s.pupil.userId}`, { key, val });
    expect(set.body.code).toBe(1);
    const id = product === 'pencil' ? s.pencil : s.cup;
    // The cup cannot be ordered without an option, and the pencil has none to choose.
    const sku = product === 'cup' ? s.cupSkus[0] : '';
    const res = await call(s, s.pupil, 'POST', '/mail/order', { product_id: id, sku_id: sku });
    expect([res.body.code, res.body.msg]).toEqual([0, msg]);
    // The very same request from the parent goes through, so the refusal comes from the pupil's
    // setting and not from the product.
    expect((await call(s, s.manager, 'POST', '/mail/order', { product_id: id, sku_id: sku })).body.code).toBe(1);
  });

  it('prices a blind box as the pupil\'s prize only while allow_manghe is on', async () => {
    const s = await shop();
    const box = await addProduct(s.t, { kind: 2, name: '盲盒', price: 0 });
    // A function, so that the identical request can be sent before and after the parent changes
    // the settings.
    const priceBox = () => call(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, { product_id: box, sku_id: '', address_id: '' });
    const refused = await priceBox();
    expect([refused.body.code, refused.body.msg]).toEqual([0, '家长未开启盲盒']);
    await call(s, s.manager, 'POST', `/parent/mail_diy?student_id=${s.pupil.userId}`, { name: '看电视1小时兑换券' });
    expect((await call(s, s.manager, 'POST', `/parent/user/info?student_id=${s.pupil.userId}`, { key: 'allow_manghe', val: '1' })).body.code).toBe(1);
    expect((await priceBox()).body.code).toBe(1);
  });

  it('lets the pupil buy at the price limit itself', async () => {
    const s = await shop();
    await call(s, s.manager, 'POST', `/parent/user/info?student_id=${s.pupil.userId}`, { key: 'wz_limit', val: '50' });
    // Raises the pencil to 5000 fen, exactly the 50 yuan limit. The limit is inclusive: only a
    // price above it is refused.
    await s.t.ctx.db.updateTable('mall_products').set({ price: 5000 }).where('id', '=', s.pencil).execute();
    expect((await call(s, s.pupil, 'POST', '/mail/order', { product_id: s.pencil })).body.code).toBe(1);
  });
});

describe('submitting and the wallet share', () => {
  // The share is the smaller of the balance and the amount due, and the order is paid at once only
  // when the share covers all of it. At level 3 the pencil costs 970 fen: a balance of 970 pays
  // it, while 969 is held in full and leaves one fen to pay.
  it.each([
    // balance, use_wallet, level → need_pay, wallet_pay, status, balance after (fen)
    [0, true, 0, true, '0.00', 0, 0],
    [300, true, 0, true, '3.00', 0, 0],
    [300, false, 0, true, '0.00', 0, 300],
    [1000, true, 0, false, '10.00', 1, 0],
    [2000, true, 0, false, '10.00', 1, 1000],
    [970, true, 3, false, '9.70', 1, 0],
    [969, true, 3, true, '9.69', 0, 0],
  ])('balance %i, wallet %s, level %i → need_pay %s, wallet_pay %s, status %i', async (balance, useWallet, level, needPay, walletPay, status, after) => {
    const s = await shop();
    await setLevel(s, s.pupil, level);
    // With a balance of 0 nothing is credited, so the wallet is tested with no entry from `fund`.
    if (balance) await fund(s, s.pupil, balance);
    const id = await newOrder(s, s.pupil, s.pencil);
    const res = await submit(s, s.pupil, id, await addressOf(s, s.pupil), useWallet);
    expect([res.body.code, res.body.need_pay, res.body.data]).toEqual([1, needPay, { id }]);
    const o = await detail(s, s.pupil, id);
    expect([o.wallet_pay, o.status]).toEqual([walletPay, status]);
    // The payer is recorded with the payment, not when a share is merely held.
    expect(o.custom_id).toBe(status === 1 ? s.pupil.userId : null);
    expect(await soundBalance(s, s.pupil)).toBe(after);
  });

  it('a second submit moves only the difference of the share, and giving up the wallet returns it', async () => {
    const s = await shop();
    await fund(s, s.parent, 600);
    const id = await newOrder(s, s.parent, s.pencil);
    const address = await addressOf(s, s.parent);
    await submit(s, s.parent, id, address, true);
    // The wallet itself is empty by now; the usable amount counts the 6.00 this order already
    // holds.
    expect((await detail(s, s.parent, id)).can_use_wallet).toBe('6.00');
    await fund(s, s.parent, 200);
    await submit(s, s.parent, id, address, true);
    // The share grows from 600 to 800 fen by moving only the 200 that were added. Taking the full
    // share again would need 800 from a balance of 200.
    expect([(await detail(s, s.parent, id)).wallet_pay, await soundBalance(s, s.parent)]).toEqual(['8.00', 0]);
    await submit(s, s.parent, id, address, false);
    // Submitting without the wallet returns the whole 8.00, not just the last 2.00.
    expect([(await detail(s, s.parent, id)).wallet_pay, await soundBalance(s, s.parent)]).toEqual(['0.00', 800]);
    // The statement row shows type + "-" + content: each says what moved, and for which order, once.
    const { ordernumber } = await detail(s, s.parent, id);
    const list = await call<{ data: { type: string; content: string; val: string }[] }>(s, s.parent, 'GET', '/user/wallet/list');
    // Newest first, with the credits made by `fund` filtered out by their type. The three order
    // entries sum to zero: -6.00 - 2.00 + 8.00.
    expect(list.body.data!.data.filter((e) => e.type !== '系统').map((e) => [`${e.type}-${e.content}`, e.val])).toEqual([
      [`订单-余额抵扣退回 ${ordernumber}`, '8.00'],
      [`订单-余额抵扣 ${ordernumber}`, '-2.00'],
      [`订单-余额抵扣 ${ordernumber}`, '-6.00'],
    ]);
  });

  it.each([
    ['without an address', '', 'alipay', '请选择收货地址'],
    ['with another user\'s address', 'foreign', 'alipay', '地址不存在或已删除'],
    ['with no payment way', 'own', 'cash', '请选择支付方式'],
  ])('refuses a submit %s and changes nothing', async (_label, which, payment, msg) => {
    const s = await shop();
    // 5000 fen would cover the order, so any share taken before the refusal would show in the
    // balance.
    await fund(s, s.parent, 5000);
    const id = await newOrder(s, s.parent, s.pencil);
    // The foreign address really exists but belongs to the stranger; the answer is worded the same
    // as for a deleted one.
    const address = which === 'own' ? await addressOf(s, s.parent) : which === 'foreign' ? await addressOf(s, s.stranger) : '';
    const before = await detail(s, s.parent, id);
    const res = await submit(s, s.parent, id, address, true, payment);
    expect([res.body.code, res.body.msg]).toEqual([0, msg]);
    expect(await detail(s, s.parent, id)).toEqual(before);
    expect(await soundBalance(s, s.parent)).toBe(5000);
  });

  it('refuses another user\'s order as if it did not exist', async () => {
    const s = await shop();
    const id = await newOrder(s, s.parent, s.pencil);
    // The stranger sends an address of their own, so it is the order that gets refused. The
    // message does not reveal that the order exists.
    const res = await submit(s, s.stranger, id, await addressOf(s, s.stranger), true);
    expect([res.body.code, res.body.msg]).toEqual([0, '订单不存在']);
  });

  it('changes the address before payment and answers the updated record; not once paid', async () => {
    const s = await shop();
    const id = await newOrder(s, s.parent, s.pencil);
    const address = await addressOf(s, s.parent);
    // Both ids travel in the query string of the PUT, and the answer carries the full order
    // record.
    const res = await call<OrderRec>(s, s.parent, 'PUT', `/mail/mod_address?order_id=${id}&address_id=${address}`);
    expect([res.body.code, res.body.data?.address_id, res.body.data?.address__name]).toEqual([1, address, '王小明']);
    // 1000 fen covers the full price, so the submit below pays the order and closes it to address
    // changes.
    await fund(s, s.parent, 1000);
    await submit(s, s.parent, id, address, true);
    const late = await call(s, s.parent, 'PUT', `/mail/mod_address?order_id=${id}&address_id=${address}`);
    expect([late.body.code, late.body.msg]).toEqual([0, '订单已支付，不能修改收货地址']);
  });
});

describe('time-outs', () => {
  it('cancels an unpaid order after the set time and gives its wallet share back, once', async () => {
    const s = await shop();
    await fund(s, s.parent, 300);
    const id = await newOrder(s, s.parent, s.pencil);
    await submit(s, s.parent, id, await addressOf(s, s.parent), true);
    expect(await soundBalance(s, s.parent)).toBe(0);
    s.clock.advance(29 * MINUTE);
    // At 29 minutes the order is still within its 30, and the sweep reports 0 cancelled orders.
    expect(await expireUnpaid(s.t.ctx)).toBe(0);
    s.clock.advance(2 * MINUTE);
    // Two sweeps run at once on the same order, now 31 minutes old. Their counts must sum to 1,
    // whichever of them gets it; if both did, the 300 fen share would be returned twice.
    const [a, b] = await Promise.all([expireUnpaid(s.t.ctx), expireUnpaid(s.t.ctx)]);
    expect(a + b).toBe(1);
    expect(await expireUnpaid(s.t.ctx)).toBe(0);
    const o = await detail(s, s.parent, id);
    expect([o.status, o.wallet_pay]).toEqual([9, '0.00']);
    expect(await soundBalance(s, s.parent)).toBe(300);
  });

  it('reads the time from its setting', async () => {
    const s = await shop();
    // The setting is changed on the running app, before the order exists. Six minutes is past 5
    // but well short of the default 30, so a cancelled order shows that the new value was used.
    s.t.ctx.config.orderTimeoutMinutes = 5;
    const id = await newOrder(s, s.parent, s.pencil);
    s.clock.advance(6 * MINUTE);
    await expireUnpaid(s.t.ctx);
    expect((await detail(s, s.parent, id)).status).toBe(9);
  });
});

describe('shipping, receipt and returns', () => {
  // Funds 1500 fen for an order of 1000, so 500 stay in the wallet and a refund can be told from
  // an untouched balance.
  async function paidOrder() {
    const s = await shop();
    await fund(s, s.parent, 1500);
    const id = await newOrder(s, s.parent, s.pencil);
    await submit(s, s.parent, id, await addressOf(s, s.parent), true);
    return { s, id };
  }

  it('runs 1 → 2 → 4 → 101 → 102 → 103 → 104 and refunds what was paid to the payer\'s wallet', async () => {
    const { s, id } = await paidOrder();
    expect(await soundBalance(s, s.parent)).toBe(500);
    const early = await call(s, s.parent, 'GET', '/mail/order/logistic', { order_id: id });
    expect([early.body.code, early.body.msg]).toEqual([0, '暂无物流信息']);
    // Shipping writes the first tracking step itself, from the carrier and the parcel number;
    // `addStep` appends after it.
    await shipOrder(s.t.ctx, id, '顺丰速运', 'SF123456');
    await addStep(s.t.ctx, id, '到达杭州转运中心');
    const track = await call<{ logisticsBillNo: string; logisticsSteps: { remark: string }[] }>(s, s.parent, 'GET', '/mail/order/logistic', { order_id: id });
    expect(track.body.company).toBe('顺丰速运');
    expect(track.body.data?.logisticsBillNo).toBe('SF123456');
    expect(track.body.data?.logisticsSteps.map((x) => x.remark)).toEqual(['已发货，顺丰速运，运单号SF123456', '到达杭州转运中心']);
    // The return form opens only once receipt is confirmed; the order is shipped but not yet
    // received here.
    const early2 = await call(s, s.parent, 'GET', '/mail/order/refund', { order_id: id });
    expect([early2.body.code, early2.body.msg]).toEqual([0, '只有已签收的订单可以退货']);
    // This PUT confirms receipt and takes the order from 2 to 4, the state in which a return can
    // be requested.
    expect((await call(s, s.parent, 'PUT', '/mail/order', { order_id: id })).body.code).toBe(1);
    expect((await call(s, s.parent, 'GET', '/mail/order/refund', { order_id: id })).body.code).toBe(1);
    // 7 is not an accepted reason, and the refusal leaves the order in state 4, so the valid
    // request further down still works.
    const badReason = await call(s, s.parent, 'POST', '/mail/order/refund', { order_id: id, reason: 7 });
    expect([badReason.body.code, badReason.body.msg]).toEqual([0, '请选择退货原因']);
    // A return parcel number is taken only after the return has been requested and approved;
    // neither has happened yet.
    const tooEarly = await call(s, s.parent, 'POST', '/mail/order/refund/code', { order_id: id, mail_no: 'YT1' });
    expect([tooEarly.body.code, tooEarly.body.msg]).toEqual([0, '当前状态不能填写退货单号']);
    expect((await call(s, s.parent, 'POST', '/mail/order/refund', { order_id: id, reason: 3 })).body.code).toBe(1);
    expect((await detail(s, s.parent, id)).status).toBe(101);
    // Approval moves the order from 101 to 102, where the buyer may enter the parcel number.
    await decideReturn(s.t.ctx, id, true);
    // A number made of spaces counts as empty and does not move the order on.
    const empty = await call(s, s.parent, 'POST', '/mail/order/refund/code', { order_id: id, mail_no: '  ' });
    expect([empty.body.code, empty.body.msg]).toEqual([0, '请填写快递单号']);
    expect((await call(s, s.parent, 'POST', '/mail/order/refund/code', { order_id: id, mail_no: 'YT998877' })).body.code).toBe(1);
    // Resolves to the refunded amount in fen. It needs state 103, which the parcel number brought
    // about, and leaves 104, so the second call is rejected and the money cannot be returned
    // twice.
    await expect(refundReturn(s.t.ctx, id)).resolves.toBe(1000);
    await expect(refundReturn(s.t.ctx, id)).rejects.toThrow('退货商品还未寄回');
    expect((await detail(s, s.parent, id)).status).toBe(104);
    // 500 left over plus the 1000 refunded gives back the 1500 the wallet started with.
    expect(await soundBalance(s, s.parent)).toBe(1500);
  });

  it('a refused return ends in 105 and refunds nothing', async () => {
    const { s, id } = await paidOrder();
    await shipOrder(s.t.ctx, id, '中通快递', 'ZT1');
    await call(s, s.parent, 'PUT', '/mail/order', { order_id: id });
    await call(s, s.parent, 'POST', '/mail/order/refund', { order_id: id, reason: 1 });
    await decideReturn(s.t.ctx, id, false);
    expect((await detail(s, s.parent, id)).status).toBe(105);
    // A decision is final: state 105 no longer counts as a pending request, so a later approval is
    // rejected.
    await expect(decideReturn(s.t.ctx, id, true)).rejects.toThrow('订单没有待处理的退货申请');
    expect(await soundBalance(s, s.parent)).toBe(500);
  });

  it('ships only a paid order and confirms receipt only of a shipped one', async () => {
    const s = await shop();
    const id = await newOrder(s, s.parent, s.pencil);
    // The order was never submitted, so it is still unpaid, and neither shipping nor receipt is
    // open to it.
    await expect(shipOrder(s.t.ctx, id, '顺丰速运', 'SF1')).rejects.toThrow('订单不是待发货状态');
    const res = await call(s, s.parent, 'PUT', '/mail/order', { order_id: id });
    expect([res.body.code, res.body.msg]).toEqual([0, '订单还未发货']);
  });
});

describe('the order list', () => {
  it('lists the caller\'s orders by state, newest first', async () => {
    const s = await shop();
    await fund(s, s.parent, 1000);
    const paid = await newOrder(s, s.parent, s.pencil);
    await submit(s, s.parent, paid, await addressOf(s, s.parent), true);
    const unpaid = await newOrder(s, s.parent, s.pencil);
    // Another user's order, which must not appear in any of the parent's lists below.
    await newOrder(s, s.stranger, s.pencil);
    // The reply nests the page: `body.data` holds the rows in its own `data`, next to `count`.
    const list = async (status: number) => (await call<{ data: OrderRec[]; count: number }>(s, s.parent, 'GET', '/mail/order', { page: 1, limit: 30, status })).body.data!;
    // -100 lists orders of either state here, while 0 and 1 below select by the order's status.
    expect((await list(-100)).data.map((o) => o.id)).toEqual([unpaid, paid]);
    expect((await list(0)).data.map((o) => o.id)).toEqual([unpaid]);
    expect((await list(1)).data.map((o) => o.id)).toEqual([paid]);
    expect((await list(4)).count).toBe(0);
  });
});

describe('the amounts of an order add up', () => {
  // Rounding is needed because the product may miss the whole number: 0.29 * 100 gives
  // 28.999999999999996.
  const fen = (yuan: string) => Math.round(Number(yuan) * 100);

  // The expected amounts are level discount, prize discount and amount due. A prize gets no level
  // discount even at level 3: the prize line takes off the full 10.00. At a price of 0 both
  // discounts are 0, so nothing goes negative.
  it.each([
    ['a product bought at level 3', 'bought', 1000, ['0.30', '0.00', '9.70']],
    ['a product of ¥0 at level 3', 'bought', 0, ['0.00', '0.00', '0.00']],
    ['a prize won in an activity, at level 3', 'won', 1000, ['0.00', '10.00', '0.00']],
    ['a prize of ¥0 won in an activity', 'won', 0, ['0.00', '0.00', '0.00']],
  ] as const)('%s: every line is its own, and what is due follows from them', async (_label, how, price, [levelOff, prizeOff, due]) => {
    const s = await shop();
    await setLevel(s, s.pupil, 3);
    const product = await addProduct(s.t, { name: '贴纸', price });
    // A prize order is not created by the buyer's request: it is written inside a transaction that
    // the caller opens and passes in.
    const id =
      how === 'won'
        ? await s.t.ctx.db.transaction().execute((trx) =>
            ordersForPrizes.createActivityPrize(s.t.ctx, trx, { activityId: 1, studentId: s.pupil.userId, rank: 1, productId: product, skuId: 0 }),
          )
        : await newOrder(s, s.pupil, product);
    const o = await detail(s, s.pupil, id);
    expect([o.level_off, o.prize_off, o.pay_amount]).toEqual([levelOff, prizeOff, due]);
    // For the pencil-priced product at level 3: 1000 + 0 - 30 - 0 = 970.
    expect(fen(o.total_amount) + fen(o.post_fee) - fen(o.level_off) - fen(o.prize_off)).toBe(fen(o.pay_amount));
  });

  it('tells the payer the share its wallet holds and until when it is held', async () => {
    const s = await shop();
    await fund(s, s.parent, 300);
    const id = await newOrder(s, s.parent, s.pencil);
    const before = await detail(s, s.parent, id);
    // The order is created at 10:00 on the manual clock, so it is held until 10:30.
    expect([before.wallet_held, before.expire_time]).toEqual(['0.00', '2026-03-02 10:30:00']);
    s.clock.advance(5 * MINUTE);
    await submit(s, s.parent, id, await addressOf(s, s.parent), true);
    const held = await detail(s, s.parent, id);
    // Submitting at 10:05 starts the 30 minutes afresh, which moves the end from 10:30 to 10:35.
    expect([held.wallet_held, held.can_use_wallet, held.expire_time]).toEqual(['3.00', '3.00', '2026-03-02 10:35:00']);
    // Brings the clock to 10:36, one minute past the new end.
    s.clock.advance(31 * MINUTE);
    await expireUnpaid(s.t.ctx);
    // A cancelled order holds nothing any more, so its share reads 0.00 and its expiry time is
    // empty.
    expect(await detail(s, s.parent, id)).toMatchObject({ status: 9, wallet_held: '0.00', expire_time: '' });
    expect(await soundBalance(s, s.parent)).toBe(300);
  });
});
