/*
 * Pins the pure rules behind an order's amounts and states. Amounts are turned into whole fen,
 * summed or reduced there and put back into yuan only for display, while status numbers pick
 * labels, buttons and rows. The tables mix strings, numbers, null and undefined, since the
 * functions have to read the same value in each of these forms. No case depends on another or on
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { levelNote } from '@parvell/contract/level-rules';
import { yuan } from '@parvell/contract/money-rules';
import { amountToPayFen, hasLevel, paymentLabel, sumFen, toFen, walletShareFen } from '../order-amounts';
import { listAction, returnRow, showsPayer, stateLabel } from '../order-states';

describe('the amount to pay', () => {
  // With '59.90' due and '20.00' in the wallet, 5990 - 2000 leaves 3990 fen, shown as '39.90'. A
  // wallet of '100.00' covers just the 5990 due, so the rest is '0.00' and not negative. Missing
  // amounts count as 0.
  it.each([
    // pay_amount, can_use_wallet, wallet on, to pay
    ['59.90', 0, true, '59.90'],
    ['59.90', '20.00', true, '39.90'],
    ['59.90', '20.00', false, '59.90'],
    ['59.90', '100.00', true, '0.00'],
    ['59.90', '100.00', false, '59.90'],
    ['0.30', '0.10', true, '0.20'],
    ['0.00', '5.00', true, '0.00'],
    [undefined, undefined, true, '0.00'],
  ])('pay_amount %s with %s in the wallet (wallet %s) leaves %s', (pay_amount, can_use_wallet, on, shown) => {
    expect(yuan(amountToPayFen({ pay_amount, can_use_wallet }, on))).toBe(shown);
  });

  it('the wallet share is never above the amount due nor below zero', () => {
    expect(walletShareFen({ pay_amount: '12.00', can_use_wallet: '50.00' })).toBe(1200);
    expect(walletShareFen({ pay_amount: '12.00', can_use_wallet: -3 })).toBe(0);
  });

  it('sums in fen, so 0.1 + 0.2 is 0.30 and unreadable amounts count as 0', () => {
    expect(yuan(sumFen('0.10', '0.20'))).toBe('0.30');
    expect(toFen('abc')).toBe(0);
    // In floating point 19.99 * 100 is slightly below 1999, so cutting off the fraction would lose
    // one fen.
    expect(toFen('19.99')).toBe(1999);
  });
});

describe('the level discount note', () => {
  it.each([
    [1, 'lv.1享99折'],
    [3, 'lv.3享97折'],
    ['6', 'lv.6享94折'],
  ])('level %s reads %s', (level, note) => expect(levelNote(level)).toBe(note));

  // The string '0' is truthy in JavaScript, so a bare truthiness test would wrongly show the row
  // for it.
  it.each([[undefined, false], [null, false], ['', false], [0, false], ['0', false], [2, true], ['5', true]])(
    'level %j has a discount row: %s', (level, shown) => expect(hasLevel(level)).toBe(shown),
  );
});

describe('"付款方式"', () => {
  // The order of the checks matters: a zero pay_amount wins even when ali_pay is '5.00', Alipay
  // wins when both channels hold '3.00', and the wallet is what remains when neither channel has
  // an amount.
  it.each([
    [{ pay_amount: '0.00', ali_pay: '0.00', wx_pay: '0.00' }, '无需支付'],
    [{ pay_amount: 0, ali_pay: '5.00', wx_pay: 0 }, '无需支付'],
    [{ pay_amount: '20.00', ali_pay: '12.00', wx_pay: '0.00' }, '支付宝支付'],
    [{ pay_amount: '20.00', ali_pay: '0.00', wx_pay: '20.00' }, '微信支付'],
    [{ pay_amount: '20.00', ali_pay: '3.00', wx_pay: '3.00' }, '支付宝支付'],
    [{ pay_amount: '20.00', ali_pay: '0.00', wx_pay: '0.00' }, '钱包支付'],
    [{ pay_amount: '20.00', ali_pay: null, wx_pay: undefined }, '钱包支付'],
  ])('%j reads %s', (order, label) => expect(paymentLabel(order)).toBe(label));
});

describe('order states', () => {
  // For state 1 the label depends on status_code too: 899 still gives one, 900 and above give
  // none, also when the code arrives as a string. States without a label, such as 3, give an empty
  // string.
  it.each([
    [0, 0, ''], [-2, 0, ''], [1, 0, '待发货'], [1, 899, '待发货'], [1, 900, ''], [1, '950', ''],
    [2, 0, '已发货'], [4, 0, '已签收'], [101, 0, '退款中'], [102, 0, '填写退货信息'], [103, 0, '等待卖家收货'],
    [104, 0, '退款成功'], [105, 0, '退款失败'], [8, 0, '交易成功'], [9, 0, '已取消'], [3, 0, ''], [106, 0, ''],
  ])('state %s with status_code %s is labelled %j', (status, code, label) => expect(stateLabel(status, code)).toBe(label));

  it.each([[0, '立即付款'], [-2, '填写收货地址'], [1, null], [2, null], [9, null]])(
    'a card of state %s has the button %j', (status, action) => expect(listAction(status)).toBe(action),
  );

  // null means no row at all, whereas state 110 still gets a row, with empty text.
  it.each([
    [0, null], [-2, null], [1, null], [8, null], [9, null],
    [2, { text: '确认收货', step: 'receive' }],
    [4, { text: '我要退货', step: 'request' }],
    [101, { text: '等待卖家处理', step: 'text' }],
    [102, { text: '填写快递单号', step: 'tracking' }],
    [103, { text: '等待卖家收货', step: 'text' }],
    [104, { text: '退款成功', step: 'text' }],
    [105, { text: '退款异常，请联系客服', step: 'text' }],
    [110, { text: '', step: 'text' }],
  ])('the detail of state %s has the return row %j', (status, row) => expect(returnRow(status)).toEqual(row));

  // The payer shows just in states 2 and 4, and when it differs from the viewer. '7' and 7 are the
  // same person, and an empty payer shows nothing.
  it.each([
    [2, 8, 7, true], [4, '8', 7, true], [4, 7, 7, false], [4, '7', 7, false], [1, 8, 7, false], [101, 8, 7, false], [2, '', 7, false],
  ])('state %s paid by %j, seen by %j, shows the payer: %s', (status, payer, me, shown) => expect(showsPayer(status, payer, me)).toBe(shown));
});
