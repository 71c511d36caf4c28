import { walletShare, yuan } from '@parvell/contract/money-rules';

type Yuan = number | string | null | undefined;

/** Yuan as the server sends them, in whole fen, so sums and differences are exact. */
export const toFen = (yuan: Yuan): number => {
  const n = Number(yuan ?? 0);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

export interface PayAmounts { pay_amount: Yuan; can_use_wallet: Yuan }

/** What the wallet pays of an order: its usable balance, at most the amount due. */
export const walletShareFen = (o: PayAmounts): number => walletShare(toFen(o.can_use_wallet), toFen(o.pay_amount));

/** The amount left to pay by Alipay or WeChat Pay, with or without the wallet's share. */
export const amountToPayFen = (o: PayAmounts, useWallet: boolean): number =>
  toFen(o.pay_amount) - (useWallet ? walletShareFen(o) : 0);

/** Whether an order has a level. */
export const hasLevel = (level: unknown): boolean => level !== undefined && level !== null && level !== '' && Number(level) !== 0;

/**
 * Whether a line that takes money off (the level discount, the prize) shows: only when it takes
 * something off. The amounts themselves are the server's; nothing here works them out again.
 */
export const takesOff = (amount: Yuan): boolean => toFen(amount) > 0;

export interface HeldShare { wallet_held?: Yuan; expire_time?: string }

/**
 * Why the wallet shows less while an order waits for its payment: the share the viewer's wallet
 * holds on it, until the time-out gives it back (a payment started may still arrive until then).
 * Empty when the viewer's wallet holds nothing on the order.
 */
export function heldNote(o: HeldShare): string {
  const held = toFen(o.wallet_held);
  if (held <= 0) return '';
  const until = o.expire_time ? o.expire_time.slice(5, 16) : '';
  return until
    ? `钱包已暂扣¥${yuan(held)}，为本单保留至${until}，届时未付款将自动退回钱包`
    : `钱包已暂扣¥${yuan(held)}，为本单保留至付款完成`;
}

export interface PaidBy { pay_amount: Yuan; ali_pay: Yuan; wx_pay: Yuan }

/** How an order was paid, as the detail names it. */
export function paymentLabel(o: PaidBy): string {
  if (toFen(o.pay_amount) === 0) return '无需支付';
  if (toFen(o.ali_pay) > 0) return '支付宝支付';
  if (toFen(o.wx_pay) > 0) return '微信支付';
  return '钱包支付';
}

/** Goods plus postage. */
export const sumFen = (...amounts: Yuan[]): number => amounts.reduce<number>((s, a) => s + toFen(a), 0);
