import type { PriceQuote } from '@parvell/contract';
import { levelNote } from '@parvell/contract/level-rules';
import { yuan } from '@parvell/contract/money-rules';
import { hasLevel, toFen } from '@/pages/order/order-amounts';

/** How the prize is paid: a provider, or "daifu" for a parent to pay it later. */
export type ObjectivePayment = 'alipay' | 'wxpay' | 'daifu';

export const PAYMENT_WAYS: readonly { id: ObjectivePayment; text: string; icon: string }[] = [
  { id: 'wxpay', text: '微信支付', icon: 'wechat-pay' },
  { id: 'alipay', text: '支付宝支付', icon: 'alipay' },
  { id: 'daifu', text: '家长代付', icon: 'friends-o' },
];

/** The ways offered to a user: "家长代付" only to a pupil (identity 2). */
export const waysFor = (identity: unknown) => PAYMENT_WAYS.filter((w) => w.id !== 'daifu' || Number(identity) === 2);

/** Whether the price reply carries an order price, so the details can be shown. */
export const isPriced = (quote: Partial<PriceQuote> | null | undefined): quote is PriceQuote =>
  !!quote?.order_info && quote.order_info.price !== undefined && quote.order_info.price !== null && quote.order_info.price !== '';

/** The wallet line is offered when the wallet can cover something and no parent is to pay. */
export const walletOffered = (quote: PriceQuote, payment: ObjectivePayment): boolean => payment !== 'daifu' && toFen(quote.use_wallet) > 0;

/** What is left to pay, in fen: with the wallet's share when it is used (and offered), else the full amount. */
export function toPayFen(quote: PriceQuote, payment: ObjectivePayment, walletOn: boolean): number {
  return toFen(walletOn && walletOffered(quote, payment) ? quote.wallet_price : quote.level_price);
}

/** The price details as the page shows them, every amount with two decimals. */
export function priceLines(quote: PriceQuote, payment: ObjectivePayment, walletOn: boolean) {
  const { total_amount, post_fee } = quote.order_info;
  return {
    goods: yuan(toFen(total_amount)),
    postage: yuan(toFen(post_fee)),
    total: yuan(toFen(total_amount) + toFen(post_fee)),
    levelNote: hasLevel(quote.level) ? levelNote(quote.level) : '',
    levelOff: yuan(toFen(quote.level_off)),
    wallet: yuan(toFen(quote.use_wallet)),
    toPay: yuan(toPayFen(quote, payment, walletOn)),
  };
}
