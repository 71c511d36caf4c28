/*
 * Checks prizes that the parents hand over themselves: a blind box that draws one of the pupil's
 * DIY gifts, and a DIY gift chosen directly. The path is the same in both: the manager adds gifts,
 * the pupil prices the prize and makes the objective with the resulting order, then `judgeWeek`
 * seeds the week and runs the night. What was drawn or promised is read from the order and the
 * success notice. The gifts in the draw are fixed when the objective is made, but the draw itself
 * happens at the judging, so the order of these steps decides what a test proves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runNightly } from '../../src/modules/objectives/index.ts';
import { addProduct } from '../mall/fixtures.ts';
import { at } from '../tasks/fixtures.ts';
import { addressOf, call, closeFamilies, detail, shop, type Shop } from '../orders/fixtures.ts';
import { seedDay } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * Changes one setting per call, as the manager; the reply is returned so that a caller can check
 * it.
 */
const settings = (s: Shop, key: string, val: string) => call(s, s.manager, 'POST', `/parent/user/info?student_id=${s.pupil.userId}`, { key, val });

/**
 * Throws when the gift is refused, so a broken setup stops here and does not show up later as a
 * wrong draw.
 */
async function addGift(s: Shop, name: string): Promise<number> {
  const res = await call<{ id: number }>(s, s.manager, 'POST', `/parent/mail_diy?student_id=${s.pupil.userId}`, { name });
  if (res.body.code !== 1) throw new Error(res.body.msg);
  return res.body.data!.id;
}

const dropGift = (s: Shop, id: number) => call(s, s.manager, 'DELETE', `/parent/mail_diy?student_id=${s.pupil.userId}&id=${id}`);

/** The pupil prices `prize`, makes the week's objective with it and chooses the wallet (nothing to pay). */
async function objectiveWith(s: Shop, prize: Record<string, unknown>): Promise<number> {
  // Pricing already creates the order; its id ties the prize to the objective and to the payment
  // choice below.
  const priced = await call<{ order_info: { id: number; price: string } }>(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, {
    ...prize,
    address_id: await addressOf(s, s.pupil),
  });
  if (priced.body.code !== 1) throw new Error(priced.body.msg);
  const id = priced.body.data!.order_info.id;
  expect(priced.body.data!.order_info.price).toBe('0.00');
  // The week is fixed at 2 to 8 March, the same days that `judgeWeek` fills with stars.
  const made = await call(s, s.pupil, 'POST', '/objective', { student_id: s.pupil.userId, sdate: '2026-03-02', edate: '2026-03-08', days: 7, order_id: id });
  expect(made.body.code).toBe(1);
  // A free prize still goes through the choice of payment. `need_pay` stands beside `code` in the
  // reply and not inside `data`, hence the cast.
  const way = await call(s, s.pupil, 'POST', '/mail/order/pay_info', { order_id: id, payment: 'alipay', use_wallet: true });
  expect([way.body.code, (way.body as { need_pay?: boolean }).need_pay]).toEqual([1, false]);
  return id;
}

async function judgeWeek(s: Shop, star: number): Promise<void> {
  // One rated task on each of the seven days, so the average equals `star`: 4 or more succeeds, 2
  // fails.
  for (let d = 2; d <= 8; d++) await seedDay(s, s.pupil.userId, `2026-03-0${d}`, [{ status: 3, star }]);
  s.clock.set(at('2026-03-09', '01:00:00'));
  // Exactly one objective may be due; a count of 0 would mean that the later checks look at an
  // unjudged order.
  expect((await runNightly(s.t.ctx)).judged).toBe(1);
}

/**
 * Gives undefined when the pupil has no notice about an objective.
 */
const successNotice = async (s: Shop) =>
  (await call<{ data: { content: string; info: Record<string, unknown> }[] }>(s, s.pupil, 'GET', '/user/message', { type: 1, page: 1, limit: 10 })).body.data!.data.find(
    (n) => n.info.objective_id,
  )?.content;

async function blindBoxShop(gifts: string[]) {
  const s = await shop();
  const box = await addProduct(s.t, { kind: 2, name: '惊喜盲盒', price: 0 });
  const ids = [];
  // Added one after another, so that the ids and the order of the gifts follow the list; the
  // expected draws depend on that order.
  for (const g of gifts) ids.push(await addGift(s, g));
  // The blind-box switch is turned on only when there is a gift to draw.
  if (gifts.length) expect((await settings(s, 'allow_manghe', '1')).body.code).toBe(1);
  return { s, box, ids };
}

describe('a blind-box prize', () => {
  // The random number times the count, rounded down, is the index: 0 gives 0, 0.5 × 3 = 1.5 gives
  // 1, and 0.999 × 3 = 2.997 gives 2, the last gift.
  it.each`
    random   | drawn
    ${0}     | ${'看电视1小时兑换券'}
    ${0.5}   | ${'毛绒玩偶兑换券'}
    ${0.999} | ${'动物园门票兑换券'}
  `('draws uniformly from the gifts there were when the objective was made (r = $random → $drawn)', async ({ random, drawn }) => {
    const { s, box, ids } = await blindBoxShop(['看电视1小时兑换券', '毛绒玩偶兑换券', '动物园门票兑换券']);
    const id = await objectiveWith(s, { product_id: box, sku_id: '' });
    // Changed after the objective was made: neither counts for the draw.
    await dropGift(s, ids[0]);
    await addGift(s, '去海南旅游兑换券');
    // Replaced before the judging, because that is when the number is drawn. With 0 the winner is
    // the gift deleted above, which shows that the list was kept from the start.
    s.t.ctx.random = () => random;
    await judgeWeek(s, 5);
    const o = await detail(s, s.pupil, id);
    // Nothing to ship: the parents give it.
    expect([o.status, o.status_code, o.sku__name]).toEqual([8, 0, `抽中：${drawn}`]);
    expect(await successNotice(s)).toBe(`目标（2026-03-02至2026-03-08）已完成，盲盒抽中了「${drawn}」，请家长兑现`);
    // The draw is also stored in its own row, under the name the gift had.
    const row = await s.t.ctx.db.selectFrom('prize_draws').selectAll().where('order_id', '=', id).executeTakeFirstOrThrow();
    expect(row.drawn_name).toBe(drawn);
  });

  it('says plainly that there was nothing to draw when the pupil had no DIY gift', async () => {
    const { s, box, ids } = await blindBoxShop(['看电视1小时兑换券']);
    // The switch stays on after the last gift goes.
    await dropGift(s, ids[0]);
    // Made after the gift was deleted, so the list kept for this draw is empty; the objective
    // still succeeds and the notice says why there is no prize.
    const id = await objectiveWith(s, { product_id: box, sku_id: '' });
    await judgeWeek(s, 5);
    expect((await detail(s, s.pupil, id)).sku__name).toBe('盲盒里没有自定义奖品，未能抽取');
    expect(await successNotice(s)).toBe('目标（2026-03-02至2026-03-08）已完成，但盲盒里没有自定义奖品，未能抽取奖品');
  });

  it('draws nothing when the objective fails', async () => {
    const { s, box } = await blindBoxShop(['看电视1小时兑换券']);
    const id = await objectiveWith(s, { product_id: box, sku_id: '' });
    // Two stars a day stay below the required average of 4.
    await judgeWeek(s, 2);
    expect((await detail(s, s.pupil, id)).sku__name).toBe('');
    const row = await s.t.ctx.db.selectFrom('prize_draws').selectAll().where('order_id', '=', id).executeTakeFirstOrThrow();
    // The row exists since before the judging; an empty `drawn_at` marks a draw that has not taken
    // place.
    expect(row.drawn_at).toBe('');
  });

  it.each(['pupil', 'manager'] as const)('is never bought: POST /mail/order refuses it (%s)', async (who) => {
    const { s, box } = await blindBoxShop(['看电视1小时兑换券']);
    const res = await call(s, s[who], 'POST', '/mail/order', { product_id: box });
    expect([res.body.code, res.body.msg]).toEqual([0, '惊喜盲盒只能作为目标奖励，不能购买']);
    // The refusal must leave no order behind.
    expect(await s.t.ctx.db.selectFrom('orders').select('id').execute()).toEqual([]);
  });
});

describe('a DIY gift as an objective\'s prize', () => {
  it('is free, keeps its name, and the success notice names it', async () => {
    const s = await shop();
    await settings(s, 'allow_wz', '0');
    const gift = await addGift(s, '爸爸陪伴1天兑换券');
    const id = await objectiveWith(s, { diy_id: gift });
    // Renamed after the objective was made: the order and the notice keep the name that was
    // promised.
    await call(s, s.manager, 'PUT', `/parent/mail_diy?student_id=${s.pupil.userId}`, { id: gift, name: '改了名字' });
    const o = await detail(s, s.manager, id);
    expect([o.is_prize, o.pay_amount, (o as unknown as { name: string }).name]).toEqual([1, '0.00', '爸爸陪伴1天兑换券']);
    // Four stars a day is just enough for success.
    await judgeWeek(s, 4);
    expect(await successNotice(s)).toBe('目标（2026-03-02至2026-03-08）已完成，奖品「爸爸陪伴1天兑换券」请家长兑现');
    expect((await detail(s, s.manager, id)).status).toBe(8);
  });

  it.each`
    case                                   | setup
    ${'another pupil\'s gift'}             | ${'foreign'}
    ${'a gift while the blind box is on'}  | ${'manghe'}
    ${'neither a product nor a gift'}      | ${'none'}
  `('refuses $case', async ({ setup }) => {
    const s = await shop();
    // The pupil's own gift is a valid prize by itself, so in the blind-box case only the switch
    // can cause the refusal.
    let body: Record<string, unknown> = { diy_id: await addGift(s, '小动物兑换券') };
    if (setup === 'foreign') {
      // Inserted directly for the stranger, so the id exists but belongs to another pupil; the
      // answer is the same as for a deleted gift.
      const other = await s.t.ctx.db
        .insertInto('diy_gifts')
        .values({ student_id: s.stranger.userId, name: '别人的奖品', createtime: '2026-03-01 00:00:00' })
        .returning('id')
        .executeTakeFirstOrThrow();
      body = { diy_id: other.id };
    }
    if (setup === 'manghe') await settings(s, 'allow_manghe', '1');
    // Both fields are sent but empty, which counts as choosing nothing.
    if (setup === 'none') body = { product_id: '', sku_id: '' };
    const res = await call(s, s.pupil, 'POST', `/mail/price?student_id=${s.pupil.userId}`, { ...body, address_id: '' });
    expect(res.body.code).toBe(0);
    expect(res.body.msg).toBe({ foreign: '奖品不存在或已删除', manghe: '家长开启了盲盒模式，请选择惊喜盲盒', none: '请选择目标奖励' }[setup as string]);
  });
});
