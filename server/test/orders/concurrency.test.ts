import { afterEach, describe, expect, it } from 'vitest';
import { insertNewOrder } from '../../src/modules/orders/order-service.ts';
import { addressOf, closeFamilies, fund, shop, soundBalance, submit } from './fixtures.ts';

afterEach(closeFamilies);

describe('wallet payments at once', () => {
  it('200 orders paid from a wallet that covers 10: exactly 10 are paid, the ledger sums to the balance', async () => {
    const s = await shop();
    const item = { product_id: s.pencil, sku_id: null, name: '铅笔', sku_name: '', pre_img: '', price: 1000 };
    const ids: number[] = [];
    for (let i = 0; i < 200; i += 1) ids.push(await insertNewOrder(s.t.ctx, { buyerId: s.parent.userId, studentId: null, item, isPrize: false }));
    await fund(s, s.parent, 10 * 1000);
    const address = await addressOf(s, s.parent);
    const replies = await Promise.all(ids.map((id) => submit(s, s.parent, id, address, true)));
    // The wallet row is locked while a submit works out its share: each one sees what the one
    // before left, so none is refused; the first ten are paid, the rest wait for a payment.
    expect(replies.map((r) => r.body.code)).toEqual(ids.map(() => 1));
    expect(replies.filter((r) => r.body.need_pay === false)).toHaveLength(10);
    const orders = await s.t.ctx.db.selectFrom('orders').select(['status', 'wallet_pay']).execute();
    expect(orders.filter((o) => o.status === 1)).toHaveLength(10);
    expect(orders.reduce((sum, o) => sum + o.wallet_pay, 0)).toBe(10 * 1000);
    expect(await soundBalance(s, s.parent)).toBe(0);
    const entries = await s.t.ctx.db.selectFrom('wallet_entries').select(['val', 'balance']).where('user_id', '=', s.parent.userId).orderBy('id').execute();
    expect(entries.every((e) => e.balance >= 0)).toBe(true);
    expect(entries.filter((e) => e.val < 0)).toHaveLength(10);
  }, 60_000);
});
