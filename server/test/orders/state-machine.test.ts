/*
 * Checks two rules of the orders module: which status an action leads to, and how a level discount
 * changes the amount to pay. Each action is tried against each state in STATES, so a move between
 * them that is added to TRANSITIONS without an entry in ALLOWED fails a test.
 */
import { OrderStatus as S } from '@parvell/contract/order-rules';
import { describe, expect, it } from 'vitest';
import { nextStatus, orderAmounts, TRANSITIONS, type OrderAction } from '../../src/modules/orders/index.ts';

const STATES = [S.unpaid, S.awaitingAddress, S.paid, S.shipped, S.received, S.completed, S.cancelled, 101, 102, 103, 104, 105];

/** Every allowed move; any (state, action) pair not listed must be refused. */
const ALLOWED: [OrderAction, number, number][] = [
  ['address', 0, 0],
  ['address', -2, -2],
  ['submit', 0, 0],
  ['submit', -2, 1],
  ['pay', 0, 1],
  ['timeout', 0, 9],
  ['cancel', 0, 9],
  ['cancel', -2, 9],
  ['ship', 1, 2],
  ['receive', 2, 4],
  ['requestReturn', 4, 101],
  ['acceptReturn', 101, 102],
  ['refuseReturn', 101, 105],
  ['returnShipped', 102, 103],
  ['refund', 103, 104],
  ['refundPrize', 0, 9],
  ['refundPrize', 1, 104],
  ['refundPrize', -2, 104],
  ['giveOwnGift', 1, 8],
];

describe('the order state table', () => {
  const actions = Object.keys(TRANSITIONS) as OrderAction[];
  const cases = actions.flatMap((action) =>
    STATES.map((from) => {
      // A pair missing from ALLOWED expects undefined: cancel from 0 gives 9, while ship from 0
      // gives undefined. The actions come from the keys of TRANSITIONS, so a new one is covered
      // without a change here.
      const allowed = ALLOWED.find(([a, f]) => a === action && f === from);
      return [action, from, allowed ? allowed[2] : undefined] as const;
    }),
  );

  it.each(cases)('%s in state %i → %s', (action, from, to) => {
    expect(nextStatus(from, action)).toBe(to);
  });

  it('has no move out of a refunded, completed or cancelled order', () => {
    for (const action of actions) for (const end of [S.refunded, S.completed, S.cancelled]) expect(nextStatus(end, action)).toBeUndefined();
  });
});

describe('order amounts', () => {
  it.each([
    // price, level, level_off, pay_amount (fen)
    [1000, 0, 0, 1000],
    [1000, 1, 10, 990],
    [1000, 3, 30, 970],
    [5900, 6, 354, 5546],
    // 3 % of 33 fen is 0.99 fen: rounded down, the buyer never pays more than the label says.
    [33, 3, 0, 33],
    [199, 5, 9, 190],
    // Levels without a rank give no discount.
    [1000, 12, 0, 1000],
    [1000, -1, 0, 1000],
  ])('price %i at level %i: off %i, to pay %i', (price, level, off, pay) => {
    // The rows vary price and level alone. For example, 5 % of 199 fen is 9.95, cut to 9, which
    // leaves 190.
    const a = orderAmounts(price, 1, 0, level);
    expect([a.level_off, a.pay_amount]).toEqual([off, pay]);
    // The separate amounts must also add up to the sum the buyer pays.
    expect(a.total_amount + a.post_fee - a.level_off).toBe(a.pay_amount);
  });
});
