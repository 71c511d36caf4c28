/*
 * Follows the money actions of the console from the button to the request: paying out withdrawals,
 * crediting a wallet and refunding a return. Each test acts as a 财务 operator on a mounted page,
 * checks the amount in the confirmation box, and reads the body and idempotency key the fake
 * server received. Amounts travel as whole fen and are shown as yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountConsole, press, type } from '../../test/mount-console';
import { ok, refused } from '../../test/fake-server';

// The tests look for `.money-confirm` in the whole document, so a box left by an earlier test
// would be found by mistake.
afterEach(() => {
  document.body.innerHTML = '';
});

const withdrawal = { id: 3, order_number: 'W1', user_id: 9, amount_fen: 12345, zhifubao: 'a@b.c', realname: '张三', status: 2, fail_reason: '', createtime: '2027-01-01 10:00:00', updatetime: '' };

describe('money actions', () => {
  it('marks a withdrawal paid only after the amount is confirmed, and a retry sends the same key', async () => {
    const c = await mountConsole('/withdrawals', { operator: { role: '财务' } });
    // Read by the handler at each request: the first attempt is refused, and the later
    // reassignment lets the second succeed.
    let answer = refused('网络繁忙');
    c.server.on('GET /withdrawals', ok({ data: [withdrawal], count: 1 })).on('POST /withdrawals/:id/paid', () => answer);
    await vi.waitFor(() => expect(c.body()).toContain('张三'));
    await press('已打款');
    // The first press only opens the confirmation; nothing may reach the server yet.
    expect(c.server.calls('POST /withdrawals/:id/paid')).toHaveLength(0);
    // 12345 fen shown as yuan.
    expect(document.querySelector('.money-confirm')?.textContent).toContain('¥123.45');
    await press('确认标记已打款');
    await vi.waitFor(() => expect(c.body()).toContain('网络繁忙'));
    answer = ok({ ...withdrawal, status: 3 });
    await press('确认标记已打款');
    const sent = c.server.calls('POST /withdrawals/:id/paid');
    expect(sent.map((s) => s.body)).toEqual([{ amount_fen: 12345 }, { amount_fen: 12345 }]);
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    // useMoneyConfirm makes the key when the action is asked and keeps it while `run` fails. The
    // equal keys let the server recognise the second request as the same payment.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  });

  it('asks a new key for the next withdrawal', async () => {
    const c = await mountConsole('/withdrawals', { operator: { role: '财务' } });
    c.server.on('GET /withdrawals', ok({ data: [withdrawal, { ...withdrawal, id: 4, realname: '李四' }], count: 2 })).on('POST /withdrawals/:id/paid', ok(withdrawal));
    await vi.waitFor(() => expect(c.body()).toContain('李四'));
    // Clicks the first button of a table row, since both rows carry the same labels and a press by
    // label could not tell them apart.
    const pay = async (row: number) => {
      [...document.querySelectorAll('.el-table__body tr')][row].querySelector<HTMLButtonElement>('button')!.click();
      // The confirm button exists only once the box is open.
      await vi.waitFor(() => expect(document.querySelector('.money-confirm')).not.toBeNull());
      await press('确认标记已打款');
    };
    // The payments run one after the other, so each is asked and confirmed on its own and gets its
    // own key.
    await pay(0);
    await pay(1);
    const keys = c.server.calls('POST /withdrawals/:id/paid').map((s) => s.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('credits a wallet with the typed yuan as whole fen and a reason', async () => {
    const c = await mountConsole('/wallet', { operator: { role: '财务' } });
    // The reply's balance is the old 100 fen plus the 1029 credited.
    c.server.on('GET /wallet', ok({ user_id: 9, nickname: '小明妈妈', balance_fen: 100 })).on('POST /wallet/credit', ok({ balance_fen: 1129 }));
    await vi.waitFor(() => expect(document.querySelector('[name="user"]')).not.toBeNull());
    await type('user', '9');
    await press('查询');
    await vi.waitFor(() => expect(c.body()).toContain('小明妈妈'));
    await type('amount', '10.29');
    await type('reason', '活动奖励补发');
    await press('补发');
    expect(document.querySelector('.money-confirm')?.textContent).toContain('¥10.29');
    await press('确认补发到钱包');
    // The typed 10.29 yuan must arrive as the integer 1029, and the user as a number although it
    // was typed as text.
    expect(c.server.last('POST /wallet/credit')?.body).toEqual({ user_id: 9, amount_fen: 1029, reason: '活动奖励补发' });
    // The balance shown comes to 1129 fen, the figure in the reply.
    await vi.waitFor(() => expect(c.body()).toContain('余额 ¥11.29'));
  });

  // A zero amount, a third decimal and an empty reason must each stop the credit before the
  // confirmation opens.
  it.each([
    ['0', '活动奖励'],
    ['1.234', '活动奖励'],
    ['5', ''],
  ])('sends no credit for amount %s and reason "%s"', async (amount, reason) => {
    const c = await mountConsole('/wallet', { operator: { role: '财务' } });
    c.server.on('GET /wallet', ok({ user_id: 9, nickname: '小明妈妈', balance_fen: 100 })).on('POST /wallet/credit', ok({ balance_fen: 0 }));
    await vi.waitFor(() => expect(document.querySelector('[name="user"]')).not.toBeNull());
    await type('user', '9');
    await press('查询');
    await vi.waitFor(() => expect(c.body()).toContain('小明妈妈'));
    await type('amount', amount);
    await type('reason', reason);
    await press('补发');
    expect(document.querySelector('.money-confirm')).toBeNull();
    expect(c.server.calls('POST /wallet/credit')).toHaveLength(0);
  });

  it('refunds a return with its paid amount after confirmation', async () => {
    const c = await mountConsole('/returns', { operator: { role: '财务' } });
    const ret = { id: 8, ordernumber: 'P8', status: 103, held: false, item: '积木', sku_name: '', num: 1, pay_fen: 2990, receiver: '王', createtime: '', tracking_no: '' };
    c.server.on('GET /returns', ok({ data: [ret], count: 1 })).on('POST /returns/:id/refund', ok({ refunded_fen: 2990 }));
    await vi.waitFor(() => expect(c.body()).toContain('积木'));
    // For a return in this state, refunding is the one action offered to this role.
    expect([...document.querySelectorAll('.return-actions button')].map((b) => b.textContent?.trim())).toEqual(['退款']);
    await press('退款');
    expect(document.querySelector('.money-confirm')?.textContent).toContain('¥29.90');
    await press('确认退款');
    // The 2990 fen of `pay_fen` are sent back as the refund amount, so the server receives the
    // figure the operator confirmed.
    expect(c.server.last('POST /returns/:id/refund')).toMatchObject({ params: { id: '8' }, body: { amount_fen: 2990 } });
  });
});
