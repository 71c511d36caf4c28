/*
 * Tests money movements from the ledger functions up through the withdrawal routes and the
 * operator commands. Amounts go in as whole fen and come back from the routes as yuan text, so
 * 1250 becomes 12.50. Each test gets a new app, owner and output list, which the helpers read from
 * shared variables; the tests must therefore run one after another. Cases that move money usually
 * end in `expectSound`, which holds the stored balance against the sum of the ledger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { balanceOf, credit, debit, ledgerSum } from '../../src/modules/wallet/index.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

let t: TestApp;
let owner: SignedIn;
let lines: string[];
/**
 * Runs an operator command in process and collects its printed lines in `lines`. The result is its
 * exit code: 0 for done, 1 for a valid command that could not be carried out, 2 for bad arguments.
 */
const admin = (...argv: string[]) => runAdmin(t.ctx, argv, (l) => void lines.push(l));
const TEXT = { type: '测试', content: '测试' };

/**
 * One statement line as the route sends it. `val` is signed yuan text and `balance` is the balance
 * right after the entry. `status` is 1 for a plain movement; a withdrawal has 2 in progress, 3
 * once paid out and 4 once failed.
 */
interface Entry {
  type: string;
  val: string;
  balance: string;
  status: number;
  orderNumber: string;
}
/**
 * The default is evaluated at each call, so it picks up the owner of the current test.
 */
const statement = async (who = owner) => (await api<{ data: Entry[]; count: number }>(t.app, who.token, 'GET', '/user/wallet/list')).body.data!;
const total = async (who = owner) => (await api<{ total: string }>(t.app, who.token, 'GET', '/user/wallet')).body.data!.total;
/**
 * `body` is spread last, so a case can replace the account or the name as well as add the amount.
 */
const withdraw = (body: Record<string, unknown>, who = owner) =>
  api(t.app, who.token, 'POST', '/user/wallet/back', { zhifubao: 'pay@example.com', realname: '王小明', ...body });
/**
 * Reads the rows straight from the table, oldest first, with amounts in fen and not in yuan text.
 */
const withdrawals = () => t.ctx.db.selectFrom('withdrawals').selectAll().orderBy('id').execute();

/** The balance equals the sum of the ledger and is never negative, whatever happened before. */
async function expectSound(userId: number) {
  // The balance and the sum are two separate reads, so call this only after all movements have
  // settled.
  const balance = await balanceOf(t.ctx.db, userId);
  expect(balance).toBeGreaterThanOrEqual(0);
  expect(await ledgerSum(t.ctx.db, userId)).toBe(balance);
  return balance;
}

beforeEach(async () => {
  // Demo data is off because the exact totals and counts below start from nothing.
  t = await buildTestApp({ config: { demoData: false } });
  owner = await signIn(t.app, newTel(), { identity: 1 });
  lines = [];
});
afterEach(() => t.close());

describe('the wallet ledger', () => {
  it('starts empty: balance 0.00 and "no entries"', async () => {
    expect(await total()).toBe('0.00');
    expect(await statement()).toEqual({ data: [], count: 0 });
  });

  it('writes each movement with the balance after it, the newest first, in yuan', async () => {
    await credit(t.ctx, owner.userId, 1250, { type: '退款', content: '订单退款' });
    await debit(t.ctx, owner.userId, 1001, { type: '购物', content: '余额抵扣' });
    // 1250 - 1001 = 249 fen, shown as 2.49.
    expect(await total()).toBe('2.49');
    const { data, count } = await statement();
    expect(count).toBe(2);
    expect(data.map((e) => [e.type, e.val, e.balance, e.status, e.orderNumber])).toEqual([
      ['购物', '-10.01', '2.49', 1, ''],
      ['退款', '12.50', '12.50', 1, ''],
    ]);
    expect(await expectSound(owner.userId)).toBe(249);
  });

  it('refuses a debit the balance does not cover and writes nothing', async () => {
    await credit(t.ctx, owner.userId, 100, TEXT);
    // 101 against 100 is one fen too much, the smallest overdraft there is.
    await expect(debit(t.ctx, owner.userId, 101, TEXT)).rejects.toThrow('余额不足哦~');
    expect((await statement()).count).toBe(1);
    expect(await expectSound(owner.userId)).toBe(100);
  });

  it('refuses a debit of a wallet that never moved, and a later credit still opens it', async () => {
    await expect(debit(t.ctx, owner.userId, 1, TEXT)).rejects.toThrow('余额不足哦~');
    expect((await statement()).count).toBe(0);
    // The refused debit must leave nothing behind that would block the first credit or change its
    // result.
    expect(await credit(t.ctx, owner.userId, 40, TEXT)).toBe(40);
    expect(await expectSound(owner.userId)).toBe(40);
  });

  it('50 concurrent first credits of a wallet that never moved all land, each entry with its own balance', async () => {
    const balances = await Promise.all(Array.from({ length: 50 }, () => credit(t.ctx, owner.userId, 7, TEXT)));
    // Each credit returns the balance after it. Sorted, these must be 7, 14 and so on up to 350; a
    // lost update would show as a repeated value. Sorting is needed because the credits may land
    // in any order.
    expect([...balances].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => 7 * (i + 1)));
    expect(await expectSound(owner.userId)).toBe(350);
    expect(new Set((await statement()).data.map((e) => e.balance)).size).toBe(50);
  });

  // An amount must be a positive whole number of fen. Both directions are tried, since a negative
  // debit would otherwise act as a credit.
  it.each([0, -5, 1.5, Number.NaN])('will not move %s fen', async (fen) => {
    await expect(credit(t.ctx, owner.userId, fen, TEXT)).rejects.toThrow();
    await expect(debit(t.ctx, owner.userId, fen, TEXT)).rejects.toThrow();
    expect((await statement()).count).toBe(0);
  });

  it('the database itself refuses a negative balance', async () => {
    await credit(t.ctx, owner.userId, 100, TEXT);
    // This update goes around `debit` and its balance check, so only a rule in the database can
    // reject it.
    await expect(t.ctx.db.updateTable('wallets').set({ balance: -1 }).where('user_id', '=', owner.userId).execute()).rejects.toThrow();
  });

  it('200 concurrent debits against a balance covering 10: exactly 10 succeed, the ledger sums to the balance', async () => {
    // 3299 fen cover ten debits of 300 and leave 299, one fen short of an eleventh.
    await credit(t.ctx, owner.userId, 10 * 300 + 299, TEXT);
    // `allSettled` waits for every debit, while `Promise.all` would give up at the first of the
    // 190 expected refusals.
    const results = await Promise.allSettled(Array.from({ length: 200 }, () => debit(t.ctx, owner.userId, 300, TEXT)));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(10);
    const refused = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    // The set folds the refusals into one message, so a debit that failed for another reason, such
    // as a database error, would show up here.
    expect(new Set(refused.map((r) => (r.reason as Error).message))).toEqual(new Set(['余额不足哦~']));
    expect(await expectSound(owner.userId)).toBe(299);
    const balances = (await statement()).data.map((e) => e.balance);
    // Eleven entries, from 32.99 down to 2.99 in steps of 3.00. Two equal balances would mean two
    // debits started from the same one.
    expect(new Set(balances).size).toBe(balances.length);
  });
});

describe('withdrawals', () => {
  // Runs after the outer hook, which has already made the app and the owner. Each test here starts
  // with 20.00 yuan.
  beforeEach(() => credit(t.ctx, owner.userId, 2000, TEXT));

  it('holds the amount at once: the entry shows "in progress" with its number, the form offers the account again', async () => {
    expect((await withdraw({ num: 1250 })).body).toMatchObject({ code: 1 });
    // 2000 - 1250 = 750 fen: the amount leaves the balance on request, before an operator settles
    // it.
    expect(await total()).toBe('7.50');
    const [entry] = (await statement()).data;
    expect(entry).toMatchObject({ val: '-12.50', balance: '7.50', status: 2 });
    expect(entry.orderNumber).toMatch(/^TX\d{20}$/);
    expect((await withdrawals())[0]).toMatchObject({ amount: 1250, status: 2, zhifubao: 'pay@example.com', realname: '王小明' });
    const form = await api(t.app, owner.token, 'GET', '/user/wallet/back');
    expect(form.body).toMatchObject({ code: 1, data: { total: '7.50', amount: [{ zhifubao: 'pay@example.com', realname: '王小明' }] } });
  });

  // `num` is in fen although the message speaks of yuan: 0.1 yuan is 10 fen, so 9 is the largest
  // whole amount that is too small. Plain number conversion would read `0x64`, `+100` or `100e0`
  // as 100, so the check has to look at how the amount is written.
  it.each<[string, Record<string, unknown>, string]>([
    ['below 0.1 yuan', { num: 9 }, '提现金额必须大于0.1元~'],
    ['zero', { num: 0 }, '提现金额必须大于0.1元~'],
    ['a fraction of a fen', { num: '12.5' }, '提现金额必须大于0.1元~'],
    ['a negative amount', { num: '-100' }, '提现金额必须大于0.1元~'],
    ['not a number', { num: 'abc' }, '提现金额必须大于0.1元~'],
    // Money is plain whole fen: 100 fen written any other way is no amount.
    ...['0x64', '+100', '100.', '100.0', '0b1100100', '0o144', '100e0', ' 100', '0100', true, null, 100.5].map(
      (num): [string, Record<string, unknown>, string] => [`100 fen written as ${JSON.stringify(num)}`, { num }, '提现金额必须大于0.1元~'],
    ),
    ['above the balance', { num: 2001 }, '余额不足哦~'],
    ['no account', { num: 100, zhifubao: '  ' }, '请输入支付宝账号'],
    ['no name', { num: 100, realname: '' }, '请输入姓名'],
  ])('refuses %s and changes nothing', async (_label, body, msg) => {
    expect((await withdraw(body)).body).toEqual({ code: 0, msg });
    // A refusal must come before anything is held: no request row, and the full 2000 fen still
    // there.
    expect(await withdrawals()).toEqual([]);
    expect(await total()).toBe('20.00');
    expect(await expectSound(owner.userId)).toBe(2000);
  });

  it('accepts exactly 0.1 yuan and exactly the whole balance, as numeric text too', async () => {
    expect((await withdraw({ num: '10' })).body.code).toBe(1);
    // 10 + 1990 = 2000, so the second request takes exactly what the first one left.
    expect((await withdraw({ num: 1990 })).body.code).toBe(1);
    expect(await total()).toBe('0.00');
    expect(await expectSound(owner.userId)).toBe(0);
  });

  it('paid by the operator: the entry turns "paid out" and the balance stays', async () => {
    await withdraw({ num: 500 });
    const [w] = await withdrawals();
    expect(await admin('withdrawal', 'list')).toBe(0);
    expect(lines.join('\n')).toContain(`${w.id}\t${w.order_number}\tuser ${owner.userId}\t5.00`);
    expect(await admin('withdrawal', 'paid', String(w.id))).toBe(0);
    expect((await statement()).data[0]).toMatchObject({ status: 3, val: '-5.00' });
    expect(await expectSound(owner.userId)).toBe(1500);
    // The listing above already filled `lines`; it is emptied so that the next check can compare
    // the whole output.
    lines = [];
    // Failing a paid request would give the 500 fen back and raise the balance to 2000, so a
    // settled request must be refused.
    expect(await admin('withdrawal', 'failed', String(w.id))).toBe(1);
    expect(lines).toEqual(['没有进行中的这笔提现']);
    expect(await expectSound(owner.userId)).toBe(1500);
  });

  it('failed: the entry turns "failed" and the amount comes back once, in an entry of its own', async () => {
    await withdraw({ num: 500 });
    const [w] = await withdrawals();
    expect(await admin('withdrawal', 'failed', String(w.id))).toBe(0);
    expect(await admin('withdrawal', 'failed', String(w.id))).toBe(1);
    expect(await admin('withdrawal', 'paid', String(w.id))).toBe(1);
    const { data } = await statement();
    // The refund is a new entry on top. The original keeps its amount and its balance of 15.00,
    // and only its status turns to 4, so the ledger still adds up: 2000 - 500 + 500.
    expect(data.slice(0, 2).map((e) => [e.val, e.balance, e.status])).toEqual([
      ['5.00', '20.00', 1],
      ['-5.00', '15.00', 4],
    ]);
    expect(await expectSound(owner.userId)).toBe(2000);
  });

  it('settles each request once even when the operator races with itself', async () => {
    await withdraw({ num: 500 });
    const [w] = await withdrawals();
    // Ten calls say paid and ten say failed, all for the same request, and just one of them may
    // exit with 0.
    const codes = await Promise.all(Array.from({ length: 20 }, (_, i) => admin('withdrawal', i % 2 ? 'failed' : 'paid', String(w.id))));
    expect(codes.filter((c) => c === 0)).toHaveLength(1);
    const balance = await expectSound(owner.userId);
    // Either outcome may win the race: 1500 when paid, 2000 when failed. Any other balance would
    // mean that more than one refund was booked.
    expect([1500, 2000]).toContain(balance);
  });

  it('50 concurrent requests against a balance covering 4 hold exactly 4', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => withdraw({ num: 500 })));
    // Four times 500 use up the 2000 fen. The other 46 get an ordinary refusal as a reply, so
    // `Promise.all` does not reject.
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(4);
    expect(await withdrawals()).toHaveLength(4);
    expect(await expectSound(owner.userId)).toBe(0);
  });
});

describe('the operator commands', () => {
  it('credits a user in yuan with a note, and refuses bad arguments or an unknown user', async () => {
    // The words after the amount are joined with a space into the note.
    expect(await admin('wallet', 'credit', String(owner.userId), '12.34', '活动', '奖励')).toBe(0);
    expect(lines).toEqual([`credited 12.34 to user ${owner.userId}; balance 12.34`]);
    expect((await statement()).data[0]).toMatchObject({ type: '系统', content: '活动 奖励', val: '12.34' });
    // A third decimal would be finer than a fen, so 1.234 is a bad argument and is not rounded.
    expect(await admin('wallet', 'credit', String(owner.userId), '1.234', 'x')).toBe(2);
    expect(await admin('wallet', 'credit', String(owner.userId), '0', 'x')).toBe(2);
    expect(await admin('wallet', 'credit', 'me', '1', 'x')).toBe(2);
    expect(await admin('wallet', 'credit', '999999', '1', 'x')).toBe(1);
    expect(await admin('withdrawal', 'paid', 'x')).toBe(2);
    expect(await expectSound(owner.userId)).toBe(1234);
  });

  it('--help lists the wallet commands', async () => {
    await admin('--help');
    // `[\s\S]*` also spans line breaks, which a dot would not, and the pattern fixes the order of
    // the commands.
    expect(lines.join('\n')).toMatch(/withdrawal list[\s\S]*withdrawal paid <id>[\s\S]*withdrawal failed <id>[\s\S]*wallet credit <user id> <yuan> <note>/);
  });
});

describe('a stranger', () => {
  it('sees only their own wallet and cannot spend or withdraw from another one', async () => {
    await credit(t.ctx, owner.userId, 2000, TEXT);
    await withdraw({ num: 500 });
    const stranger = await signIn(t.app, newTel(), { identity: 2 });
    expect(await total(stranger)).toBe('0.00');
    expect(await statement(stranger)).toEqual({ data: [], count: 0 });
    expect((await api(t.app, stranger.token, 'GET', '/user/wallet/back')).body.data).toEqual({ total: '0.00', amount: [] });
    // The owner still has 1500 fen, so 500 would go through if the request reached the owner's
    // wallet. The refusal shows that the stranger's own empty wallet is used.
    expect((await withdraw({ num: 500 }, stranger)).body).toEqual({ code: 0, msg: '余额不足哦~' });
    expect(await withdrawals()).toHaveLength(1);
    expect(await expectSound(owner.userId)).toBe(1500);
  });
});
