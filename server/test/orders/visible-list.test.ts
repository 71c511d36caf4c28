/*
 * Tests listVisibleOrders directly on the database, without the HTTP routes. The orders helper
 * inserts six fixed rows, among them own orders, prizes and a preview, and returns their ids by
 * name; each case then names the rows that one viewer should get under a filter. Rows and count
 * are checked together, since paging needs them to agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listVisibleOrders } from '../../src/modules/orders/repository.ts';
import { closeFamilies, shop, type Shop } from './fixtures.ts';

afterEach(closeFamilies);

type Who = 'pupil' | 'manager' | 'parent' | 'stranger';

/**
 * Orders by who made them and whom they are for; the manager and the parent follow the pupil, the
 * stranger follows nobody. Answers each order's id by its name.
 */
async function orders(s: Shop): Promise<Record<string, number>> {
  const id = (who: Who) => s[who].userId;
  const rows: [name: string, user: Who, student: Who | null, prize: 0 | 1, extra?: { prepared?: number; status?: number }][] = [
    ['pupil own', 'pupil', 'pupil', 0],
    ['pupil prize', 'pupil', 'pupil', 1],
    ['pupil prize preview', 'pupil', 'pupil', 1, { prepared: 1 }],
    ['manager own', 'manager', null, 0],
    // Both the manager's own and a prize of a pupil the manager follows: listed once.
    ['manager prize for pupil', 'manager', 'pupil', 1, { status: 1 }],
    ['stranger own', 'stranger', null, 0],
  ];
  const ids: Record<string, number> = {};
  for (const [name, user, student, is_prize, extra] of rows) {
    // The order number differs per row because ids grows by one each round: T0, T1 and so on. A
    // null student stays null, and extra is spread last so that it can override status 0. With
    // createtime equal throughout, the id tells newer rows from older.
    const row = await s.t.ctx.db
      .insertInto('orders')
      .values({
        ordernumber: `T${Object.keys(ids).length}`, user_id: id(user), student_id: student && id(student), status: 0, is_prize, product_id: s.pencil,
        name, sku_name: '', pre_img: '', num: 1, price: 100, total_amount: 100, post_fee: 0, level: 0, level_off: 0, pay_amount: 100,
        createtime: '2026-01-05 10:00:00', updatetime: '2026-01-05 10:00:00', ...extra,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[name] = row.id;
  }
  return ids;
}

describe('the orders a user sees', () => {
  it.each<[string, Who, { status?: number; prizesOnly?: boolean }, string[]]>([
    ['a pupil: own orders and own prizes, not a prize still priced on the objective page', 'pupil', {}, ['manager prize for pupil', 'pupil prize', 'pupil own']],
    ['a following parent: the pupil’s prizes, not the pupil’s own orders', 'parent', {}, ['manager prize for pupil', 'pupil prize']],
    ['the manager: own orders and the pupil’s prizes, each once', 'manager', {}, ['manager prize for pupil', 'manager own', 'pupil prize']],
    ['the manager, prizes only', 'manager', { prizesOnly: true }, ['manager prize for pupil', 'pupil prize']],
    ['the manager, one state', 'manager', { status: 0 }, ['manager own', 'pupil prize']],
    ['a stranger: own orders only', 'stranger', {}, ['stranger own']],
  ])('%s, newest first, counted alike', async (_, who, filter, expected) => {
    const s = await shop();
    const ids = await orders(s);
    // filter is spread last, so a case's prizesOnly replaces the default false. The limit of 10
    // exceeds the six rows, so no row is lost to paging.
    const { rows, count } = await listVisibleOrders(s.t.ctx.db, s[who].userId, { prizesOnly: false, offset: 0, limit: 10, ...filter });
    // Names become ids sorted from high to low, so the order in which a case lists them does not
    // matter.
    expect(rows.map((r) => r.id)).toEqual(expected.map((name) => ids[name]).sort((a, b) => b - a));
    expect(count).toBe(expected.length);
  });

  it('pages through the same order as the count', async () => {
    const s = await shop();
    const ids = await orders(s);
    // Three visible rows in pages of two give 2 and then 1. Joined, they must form the full list
    // with none repeated or skipped, while the count stays 3 on both pages.
    const page = (offset: number) => listVisibleOrders(s.t.ctx.db, s.manager.userId, { prizesOnly: false, offset, limit: 2 });
    const [first, second] = [await page(0), await page(2)];
    expect([...first.rows, ...second.rows].map((r) => r.id)).toEqual([ids['manager prize for pupil'], ids['manager own'], ids['pupil prize']].sort((a, b) => b - a));
    expect([first.count, second.count]).toEqual([3, 3]);
  });
});
