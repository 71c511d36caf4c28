/*
 * Tests buying room and outfit items with stars, singly and in batches, by comparing the pupil's
 * stored state before and after. A purchase has to change the balance, the ledger, the owned items
 * and their use together, and a refusal has to change none of them. The last two tests send
 * requests at the same moment to check that stars and ownership hold under contention.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../helpers.ts';
import { buy, buyBatch, closeRooms, counters, inUse, item, owned, positions, pupilWith } from './fixtures.ts';

afterEach(closeRooms);

/**
 * item() takes the group first and the number within the group second, so BED_1 and BED_2 are
 * rivals in group 1.
 */
const BED_1 = item(1, 1); // 3 stars
const BED_2 = item(1, 2); // 5 stars
const BOY_SHIRT_2 = item(11, 2); // 2 stars
const BOY_HAIR_3 = item(10, 3); // 4 stars
const GIRL_SHIRT_2 = item(15, 2);

describe('buying with stars', () => {
  // Columns are the items, the stars at the start, the stars left and the new ledger entries. In
  // the second row 2 + 3 uses up all 5 stars, so spending down to exactly 0 is allowed.
  it.each([
    ['one furniture piece', [BED_1], 10, 7, [{ content: '购买原木小床', val: -3 }]],
    ['a first day’s 5 stars: an outfit piece and a furniture piece', [BOY_SHIRT_2, BED_1], 5, 0, [{ content: '购买蓝色条纹T恤', val: -2 }, { content: '购买原木小床', val: -3 }]],
    ['outfit pieces in one go', [BOY_SHIRT_2, BOY_HAIR_3], 6, 0, [{ content: '购买蓝色条纹T恤', val: -2 }, { content: '购买深棕侧分发', val: -4 }]],
  ])('%s: the stars fall, one negative entry per item, the level stays, the reply has the balance', async (_what, ids, stars, left, entries) => {
    const r = await pupilWith(stars);
    const before = await counters(r);
    // One item goes through the single purchase and several through the batch; both must give the
    // same reply.
    const res = ids.length === 1 ? await buy(r, ids[0]) : await buyBatch(r, ids);
    expect([res.body.code, res.body.msg, res.body.data]).toEqual([1, '购买成功', { star: left }]);
    const after = await counters(r);
    expect(after.star).toBe(left);
    // Spending lowers the balance alone. The total ever earned and the level must not fall with
    // it.
    expect([after.star_earned, after.level]).toEqual([before.star_earned, before.level]);
    // Skips the entries that were there before, leaving those of this purchase in the order the
    // items were asked for.
    expect(after.ledger.slice(before.ledger.length)).toEqual(entries);
    expect(await inUse(r)).toEqual(expect.arrayContaining(ids));
  });

  // Apart from the two shortage rows the pupil has 50 stars, so price cannot be the cause. In the
  // second row 5 stars would pay for either item, but not for 2 + 4 = 6. In the last row a valid
  // shirt is not bought either, because a batch succeeds or fails as a whole.
  it.each([
    ['too few stars', [BED_2], 4, '星星不够哦，完成任务可以获得更多星星'],
    ['too few for the sum', [BOY_SHIRT_2, BOY_HAIR_3], 5, '星星不够哦，完成任务可以获得更多星星'],
    ['an item of the other sex', [GIRL_SHIRT_2], 50, '粉色条纹T恤不适合你的形象哦'],
    ['an unknown item', [item(1, 10)], 50, '没有这件物品'],
    ['an owned item', [item(11, 1)], 50, '你已经拥有白色短袖T恤了'],
    ['a body', [item(13, 1)], 50, '人物形象不用购买哦'],
    ['the other body', [item(19, 1)], 50, '女孩不适合你的形象哦'],
    ['the same item twice', [BED_1, BED_1], 50, '同一件物品只能买一次哦'],
    ['two items of one group', [BED_1, BED_2], 50, '同一类物品一次只能买一件哦'],
    ['a batch with one bad item', [BOY_SHIRT_2, GIRL_SHIRT_2], 50, '粉色条纹T恤不适合你的形象哦'],
  ])('refuses %s and writes nothing', async (_what, ids, stars, msg) => {
    const r = await pupilWith(stars);
    // Balance and ledger, owned items and positions are all captured, so a half-finished purchase
    // would show in one of them.
    const before = { counters: await counters(r), room: await owned(r), positions: await positions(r) };
    const res = await buyBatch(r, ids);
    expect([res.body.code, res.body.msg]).toEqual([0, msg]);
    expect({ counters: await counters(r), room: await owned(r), positions: await positions(r) }).toEqual(before);
  });

  it.each([
    ['no ids', { ids: [] }],
    ['ids that are not numbers', { ids: ['床'] }],
    ['no body', undefined],
  ])('refuses a batch with %s by the schema', async (_what, body) => {
    const r = await pupilWith(50);
    const res = await api(r.t.app, r.pupil.token, 'POST', '/user/dress/batch', body);
    expect(res.body.code).toBe(0);
    // Only the start of the message is fixed, as the rest depends on which part of the body is
    // wrong.
    expect(res.body.msg).toMatch(/^参数错误/);
    expect((await counters(r)).star).toBe(50);
  });

  it('a bought piece replaces its group’s piece in the room at the default place; the old one stays owned', async () => {
    const r = await pupilWith(20);
    await buy(r, BED_1);
    // Moves the first bed away from its default place, so the last check can tell a reset position
    // from an inherited one.
    await api(r.t.app, r.pupil.token, 'PUT', '/user/room', { dress_id: BED_1, x: 900, y: 300 });
    await buy(r, BED_2);
    const beds = (await owned(r)).filter((o) => o.dress__group_id === 1).map((o) => [o.dress_id, o.status]);
    expect(beds).toEqual([
      [BED_1, 0],
      [BED_2, 1],
    ]);
    // Positions are kept by group, not by item. The new bed starts at the default 60, 760 and does
    // not take over 900, 300.
    expect((await positions(r))['1']).toEqual({ x: 60, y: 760 });
  });

  it('20 concurrent purchases with stars for 3 buy exactly 3', async () => {
    const r = await pupilWith(0);
    // Two items from each of nine groups plus two outfit pieces make 20 different ids, so
    // ownership of an item cannot be what stops a purchase.
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((g) => [item(g, 2), item(g, 3)]).concat([item(11, 2), item(12, 2)]);
    await r.t.ctx.db.updateTable('room_items').set({ star: 4 }).where('id', 'in', ids).execute();
    // With every item at 4 stars, 15 pays for three and leaves 3, one short of a fourth.
    await r.t.ctx.db.updateTable('students').set({ star: 3 * 4 + 3 }).where('user_id', '=', r.pupil.userId).execute();
    const results = await Promise.all(ids.map((id) => buy(r, id)));
    expect(results.filter((res) => res.body.code === 1)).toHaveLength(3);
    const after = await counters(r);
    expect(after.star).toBe(3);
    expect(after.ledger.filter((e) => e.val < 0)).toHaveLength(3);
    const bought = (await owned(r)).filter((o) => ids.includes(o.dress_id));
    expect(bought).toHaveLength(3);
    // Each group still has at most one item in use.
    const groups = (await owned(r)).filter((o) => o.status === 1).map((o) => o.dress__group_id);
    // A set drops repeats, so equal sizes mean no group has two items in use, even when both of
    // its items were bought at once.
    expect(new Set(groups).size).toBe(groups.length);
  });

  it('the same item bought by 10 racing requests is owned once and paid once', async () => {
    const r = await pupilWith(30);
    // 30 stars would pay for this 5-star bed six times, so the balance cannot stop the repeats;
    // ownership has to. One payment leaves 25.
    const results = await Promise.all(Array.from({ length: 10 }, () => buy(r, BED_2)));
    expect(results.filter((res) => res.body.code === 1)).toHaveLength(1);
    expect((await counters(r)).star).toBe(25);
    expect((await owned(r)).filter((o) => o.dress_id === BED_2)).toHaveLength(1);
  });
});
