import { levelOff, rankOf } from '@parvell/contract/level-rules';

/**
 * The money of one order, in fen, and the one place its sum lives:
 * pay_amount = total_amount + post_fee − level_off − prize_off, every line shown on its own, so
 * what is paid always adds up from the lines above it. The level discount is the levels' own rule
 * (on the goods, not the postage); a level without a rank gives none and is stored as 0.
 */
export interface OrderAmounts {
  total_amount: number;
  post_fee: number;
  level: number;
  level_off: number;
  prize_off: number;
  pay_amount: number;
}

export function orderAmounts(price: number, num: number, postFee: number, level: number): OrderAmounts {
  const total = price * num;
  const lv = rankOf(level)?.level ?? 0;
  const off = levelOff(total, lv);
  return { total_amount: total, post_fee: postFee, level: lv, level_off: off, prize_off: 0, pay_amount: total + postFee - off };
}

/** A prize won in an activity: the prize covers it all, so there is no discount and nothing to pay. */
export function wonPrizeAmounts(price: number, num: number, postFee: number): OrderAmounts {
  const total = price * num;
  return { total_amount: total, post_fee: postFee, level: 0, level_off: 0, prize_off: total + postFee, pay_amount: 0 };
}
