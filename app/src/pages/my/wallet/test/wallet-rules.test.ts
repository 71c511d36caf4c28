import { describe, expect, it } from 'vitest';
import { checkWithdrawal, loadMoreState, signedAmount } from '../wallet-rules';

/**
 * Passes each check as it stands, with 1 yuan of 20; a case overrides just what it wants refused.
 */
const form = { zhifubao: 'pay@example.com', realname: '王小明', num: '1', total: 20 };

describe('the withdrawal checks, in order', () => {
  it.each([
    ['an empty account first', { zhifubao: ' ', realname: '', num: '999' }, 'MYTIXIAN_ID_EMPTY', '请输入支付宝账号'],
    ['an empty name', { realname: '' }, 'MYTIXIAN_NAME_EMPTY', '请输入姓名'],
    ['above the maximum, before the minimum rule', { num: '20.01' }, 'MYTIXIAN_AMOUNT_FAIL', '余额不足哦~'],
    ['any amount when the maximum is 0', { num: '0.5', total: 0 }, 'MYTIXIAN_AMOUNT_FAIL', '余额不足哦~'],
    ['0.05', { num: '0.05' }, 'MYTIXIAN_AMOUNT_TOOLOW', '提现金额必须大于0.1元~'],
    ['an empty amount', { num: '' }, 'MYTIXIAN_AMOUNT_TOOLOW', '提现金额必须大于0.1元~'],
    ['not a number', { num: 'abc' }, 'MYTIXIAN_AMOUNT_TOOLOW', '提现金额必须大于0.1元~'],
    ['other notations', { num: '0x10' }, 'MYTIXIAN_AMOUNT_TOOLOW', '提现金额必须大于0.1元~'],
    ['a negative amount', { num: '-1' }, 'MYTIXIAN_AMOUNT_TOOLOW', '提现金额必须大于0.1元~'],
    ['more than two decimals (not rounded up)', { num: '0.105' }, 'MYTIXIAN_AMOUNT_DECIMALS', '提现金额最多两位小数'],
    ['more than two decimals, as the number input hands it over', { num: 12.999 }, 'MYTIXIAN_AMOUNT_DECIMALS', '提现金额最多两位小数'],
  ])('refuses %s', (_label, over, event, toast) => {
    expect(checkWithdrawal({ ...form, ...over })).toEqual({ ok: false, event, toast });
  });

  it.each([
    ['0.1', 10],
    ['12.5', 1250],
    ['0.29', 29],
    ['20', 2000],
    ['1.13', 113],
    ['19.99', 1999],
    ['.5', 50],
    [4.35, 435],
  ])('passes %s yuan as %i fen', (num, fen) => {
    expect(checkWithdrawal({ ...form, num })).toEqual({ ok: true, fen });
  });
});

describe('the statement rows', () => {
  // Zero takes no sign.
  it.each([
    ['12.50', '+12.50'],
    ['-3.00', '-3.00'],
    ['0.00', '0.00'],
  ])('shows %s as %s', (val, shown) => expect(signedAmount({ val })).toBe(shown));

  it.each([
    [0, 0, 'nomore', '暂无明细'],
    [3, 3, 'nomore', '没有更多了'],
    [3, 10, 'loadmore', '没有更多了'],
  ])('%i of %i entries: %s', (held, count, status, nomoreText) => {
    expect(loadMoreState(held, count)).toEqual({ status, nomoreText });
  });
});
