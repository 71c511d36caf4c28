/*
 * Drives the console's money routes (refunds, withdrawals, wallet credits) and checks after each
 * scenario that the wallet moved exactly once. The pattern repeats: a request with an idempotency
 * key succeeds, the same key with the same body gets the same answer again, and a new key reaches
 * the real state, which refuses if the money has already moved. Each test builds its own shop,
 * brings an order or withdrawal to the needed state through the fixtures, then acts as a finance
 * operator. Amounts are in fen, so 1000 is 10.00 yuan.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeFamilies, detail, shop, soundBalance, type Shop } from '../orders/fixtures.ts';
import { auditOf, consoleCall, operator, type Operator } from './fixtures.ts';
import { buyer, paidOrder, withdrawal } from './shop-fixtures.ts';

afterEach(closeFamilies);

/**
 * Takes an order through paid, shipped, received, return asked, return accepted and goods sent
 * back, which is the state the refund tests start from. The order of the steps matters, as each
 * builds on the one before. The parent is funded with 1000 and spends it on the order, so the
 * wallet stands at 0 on return.
 */
async function returnedOrder(s: Shop, service: Operator): Promise<number> {
  const id = await paidOrder(s);
  expect((await consoleCall(s.t, service, 'POST', `/orders/${id}/ship`, { body: { carrier: '顺丰速运', tracking_no: 'SF1' } })).body.code).toBe(1);
  await buyer.receive(s, id);
  await buyer.askReturn(s, id);
  expect((await consoleCall(s.t, service, 'POST', `/returns/${id}/accept`)).body.code).toBe(1);
  await buyer.sendBack(s, id);
  return id;
}

const balance = (s: Shop) => soundBalance(s, s.parent);

describe('refunds', () => {
  it('refunds the amount the operator confirmed once, however often the same request comes', async () => {
    const s = await shop();
    const id = await returnedOrder(s, await operator(s.t, '客服'));
    const finance = await operator(s.t, '财务');
    // The key is optional so that the first call can leave it out and be refused.
    const refund = (amount: number, idem?: string) => consoleCall(s.t, finance, 'POST', `/returns/${id}/refund`, { body: { amount_fen: amount }, idem });
    expect((await refund(1000)).body).toEqual({ code: 0, msg: '缺少幂等键，请刷新后重试' });
    // The amount has to equal what is owed: 999 against 1000 is refused, not paid in part, and the
    // wallet stays at 0.
    expect((await refund(999, 'r1')).body).toEqual({ code: 0, msg: '退款金额与订单不符：应退10.00元，请刷新后再确认' });
    expect(await balance(s)).toBe(0);
    const first = await refund(1000, 'r2');
    expect(first.body).toEqual({ code: 1, msg: '已退款', data: { refunded_fen: 1000 } });
    // The whole response is compared, status included. Next, r3 asks for the same refund under a
    // new key and is refused because the order is already refunded; r2 with 2000 is refused
    // because a key stays bound to its first request.
    expect(await refund(1000, 'r2')).toEqual(first);
    expect((await refund(1000, 'r3')).body.code).toBe(0);
    expect((await refund(2000, 'r2')).body).toEqual({ code: 0, msg: '幂等键已用于另一个请求' });
    expect(await balance(s)).toBe(1000);
    expect((await detail(s, s.parent, id)).status).toBe(104);
    // Six refund requests were sent, but only the one that moved money leaves an audit row.
    expect((await auditOf(s.t, 'order', id)).filter((r) => r.route === 'POST /returns/:id/refund')).toHaveLength(1);
  });

  it('refunds once when the same request is sent twice at the same moment', async () => {
    const s = await shop();
    const id = await returnedOrder(s, await operator(s.t, '客服'));
    const finance = await operator(s.t, '财务');
    const both = await Promise.all([1, 2].map(() => consoleCall(s.t, finance, 'POST', `/returns/${id}/refund`, { body: { amount_fen: 1000 }, idem: 'same' })));
    // Whichever request comes second must get the first one's answer, not an error of its own. Two
    // equal refusals would also pass here, so the next line checks for success.
    expect(both.map((r) => r.body)).toEqual([both[0].body, both[0].body]);
    expect(both[0].body.code).toBe(1);
    expect(await balance(s)).toBe(1000);
  });
});

describe('withdrawals', () => {
  it('marks a payout paid once, refusing an amount other than the one shown', async () => {
    const s = await shop();
    const w = await withdrawal(s, 500);
    const finance = await operator(s.t, '财务');
    const paid = (amount: number, idem: string) => consoleCall<{ status: number }>(s.t, finance, 'POST', `/withdrawals/${w}/paid`, { body: { amount_fen: amount }, idem });
    // 50 against a withdrawal of 500 is refused, and the message names the real 5.00 yuan.
    expect((await paid(50, 'a')).body.msg).toBe('提现金额不符：这笔提现为5.00元，请刷新后再确认');
    const ok = await paid(500, 'b');
    expect(ok.body).toMatchObject({ code: 1, data: { status: 3, amount_fen: 500 } });
    expect(await paid(500, 'b')).toEqual(ok);
    // A new key is no replay, so it meets the withdrawal itself, now at status 3 and no longer in
    // progress.
    expect((await paid(500, 'c')).body).toEqual({ code: 0, msg: '没有进行中的这笔提现' });
    // The 500 left the wallet when the withdrawal was requested; marking it paid must neither
    // return it nor take it again.
    expect(await balance(s)).toBe(0);
  });

  it('gives a failed payout back to the wallet once, with the reason', async () => {
    const s = await shop();
    const w = await withdrawal(s, 500);
    const finance = await operator(s.t, '财务');
    const failed = (idem: string) => consoleCall(s.t, finance, 'POST', `/withdrawals/${w}/failed`, { body: { amount_fen: 500, reason: '支付宝账号不存在' }, idem });
    expect((await failed('f1')).body.code).toBe(1);
    expect((await failed('f1')).body.code).toBe(1);
    // The repeat of f1 is answered from the first call, while f2 finds the withdrawal already
    // closed. A second give-back would make the balance 1000 instead of 500.
    expect((await failed('f2')).body.code).toBe(0);
    expect(await balance(s)).toBe(500);
    const list = await consoleCall<{ data: { fail_reason: string; status: number }[] }>(s.t, finance, 'GET', '/withdrawals', { query: { status: 4 } });
    expect(list.body.data!.data).toMatchObject([{ status: 4, fail_reason: '支付宝账号不存在' }]);
    // Exactly one audit entry for three requests, holding the row before and after: status 2
    // becomes 4 and the reason is filled in.
    expect((await auditOf(s.t, 'withdrawal', w)).map((r) => [r.before, r.after])).toEqual([
      [
        { status: 2, amount_fen: 500, user_id: s.parent.userId, fail_reason: '' },
        { status: 4, amount_fen: 500, user_id: s.parent.userId, fail_reason: '支付宝账号不存在' },
      ],
    ]);
  });
});

describe('wallet credits', () => {
  it('credits once per key, to a user that exists, with the reason in the ledger', async () => {
    const s = await shop();
    const finance = await operator(s.t, '财务');
    const credit = (body: Record<string, unknown>, idem: string) => consoleCall<{ balance_fen: number }>(s.t, finance, 'POST', '/wallet/credit', { body, idem });
    const body = { user_id: s.parent.userId, amount_fen: 300, reason: '活动补偿' };
    expect((await credit(body, 'c1')).body.data).toEqual({ balance_fen: 300 });
    // The replay reports 300 again and adds nothing. The same body under c4 counts as a second
    // credit, 300 + 300 = 600.
    expect((await credit(body, 'c1')).body.data).toEqual({ balance_fen: 300 });
    expect((await credit({ ...body, user_id: 999999 }, 'c2')).body).toEqual({ code: 0, msg: '没有这个用户' });
    expect((await credit({ ...body, amount_fen: 0 }, 'c3')).body.code).toBe(0);
    expect((await credit(body, 'c4')).body.data).toEqual({ balance_fen: 600 });
    expect(await balance(s)).toBe(600);
    // Two ledger entries for five requests: the replay, the unknown user and the zero amount wrote
    // none.
    const entries = await s.t.ctx.db.selectFrom('wallet_entries').select('content').where('user_id', '=', s.parent.userId).execute();
    expect(entries.map((e) => e.content)).toEqual(['活动补偿', '活动补偿']);
    const shown = await consoleCall<{ balance_fen: number }>(s.t, finance, 'GET', '/wallet', { query: { user_id: s.parent.userId } });
    expect(shown.body.data).toMatchObject({ user_id: s.parent.userId, balance_fen: 600 });
  });
});
