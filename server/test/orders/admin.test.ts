/*
 * Runs the order and return commands of the admin tool in the test process, against the same
 * database that the API calls use. admin() passes the words of a command to runAdmin and collects
 * its output lines and exit code, while paid() prepares an order that is ready to ship. The long
 * test alternates admin commands with the buyer's API calls, because each step of a return is
 * accepted only after the one before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { addressOf, call, closeFamilies, detail, fund, newOrder, shop, soundBalance, submit, type Shop } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * Only the first argument is split at spaces: 'order ship', '1', 'SF100' becomes order, ship, 1,
 * SF100. The later ones go through whole, so a value may contain spaces.
 */
async function admin(s: Shop, ...argv: string[]) {
  const lines: string[] = [];
  const [first, ...rest] = argv;
  const code = await runAdmin(s.t.ctx, [...first.split(' '), ...rest], (l) => void lines.push(l));
  return { code, lines };
}

/**
 * 1000 fen is exactly the price of the pencil, so the wallet pays all of it at the submit and no
 * payment provider is involved.
 */
async function paid(s: Shop) {
  await fund(s, s.parent, 1000);
  const id = await newOrder(s, s.parent, s.pencil);
  await submit(s, s.parent, id, await addressOf(s, s.parent), true);
  return id;
}

describe('npm run admin -- order … / return …', () => {
  it('lists the commands in --help', async () => {
    const s = await shop();
    const help = (await admin(s, '--help')).lines.join('\n');
    for (const c of ['order list', 'order ship <id> <carrier> <tracking no>', 'order step <id> <text>', 'return accept <id>', 'return refuse <id>', 'return refund <id>']) expect(help).toContain(c);
  });

  it('lists orders with their state and address, by state when asked', async () => {
    const s = await shop();
    const id = await paid(s);
    // Never submitted, so it appears in the full list but not among the orders in state 1.
    await newOrder(s, s.parent, s.pencil);
    const all = await admin(s, 'order list');
    expect(all.lines).toHaveLength(2);
    const toShip = await admin(s, 'order list', '1');
    expect(toShip.lines).toHaveLength(1);
    // Fields are separated by tabs, and the 1000 fen appear as 10.00.
    expect(toShip.lines[0]).toMatch(new RegExp(`^${id}\\tDD\\d+\\tto ship\\t10\\.00\\t铅笔\\t王小明 13800000000 浙江省杭州市西湖区文三路100号`));
  });

  it('ships, adds tracking steps and settles a return to the wallet, refusing what does not fit', async () => {
    const s = await shop();
    const id = await paid(s);
    expect(await admin(s, 'order ship', String(id), '顺丰速运')).toEqual({ code: 1, lines: ['请填写快递单号'] });
    expect((await admin(s, 'order ship', String(id), '顺丰速运', 'SF100')).code).toBe(0);
    // The first shipping moved the order on, so repeating the command is refused and cannot ship
    // it twice.
    expect(await admin(s, 'order ship', String(id), '顺丰速运', 'SF100')).toEqual({ code: 1, lines: ['订单不是待发货状态'] });
    // The words after the id are joined with a space into one step text.
    expect((await admin(s, 'order step', String(id), '已到达', '杭州')).code).toBe(0);
    const track = await call<{ logisticsSteps: { remark: string }[] }>(s, s.parent, 'GET', '/mail/order/logistic', { order_id: id });
    expect(track.body.data!.logisticsSteps.map((x) => x.remark).at(-1)).toBe('已到达 杭州');
    // Shipped, but the buyer has not asked for a return yet.
    expect(await admin(s, 'return accept', String(id))).toEqual({ code: 1, lines: ['订单没有待处理的退货申请'] });
    await call(s, s.parent, 'PUT', '/mail/order', { order_id: id });
    await call(s, s.parent, 'POST', '/mail/order/refund', { order_id: id, reason: 5 });
    expect((await admin(s, 'return accept', String(id))).code).toBe(0);
    // Accepting is not enough: the refund waits until the buyer has given the tracking number of
    // the parcel sent back.
    expect(await admin(s, 'return refund', String(id))).toEqual({ code: 1, lines: ['退货商品还未寄回'] });
    await call(s, s.parent, 'POST', '/mail/order/refund/code', { order_id: id, mail_no: 'YT1' });
    expect(await admin(s, 'return refund', String(id))).toEqual({ code: 0, lines: [`order ${id} refunded 10.00 to the wallet`] });
    expect((await detail(s, s.parent, id)).status).toBe(104);
    // 1000 funded, 1000 paid, 1000 refunded: the balance is back where it began.
    expect(await soundBalance(s, s.parent)).toBe(1000);
  });

  // An id that cannot be read as one gives exit code 2 and the usage; a well-formed command that
  // is refused gives 1.
  it.each([['order ship', 'x'], ['return refund', '-1'], ['order step', '']])('answers the usage for %s with id "%s"', async (cmd, id) => {
    const s = await shop();
    const r = await admin(s, cmd, id);
    expect(r.code).toBe(2);
    expect(r.lines[0]).toMatch(/^usage: /);
  });

  it('answers an unknown order plainly', async () => {
    const s = await shop();
    expect(await admin(s, 'return refuse', '999')).toEqual({ code: 1, lines: ['订单不存在'] });
  });
});
