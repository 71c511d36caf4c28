import { WITHDRAWAL_MIN_FEN } from '@parvell/contract/mall-rules';
import { fenOfTypedYuan } from '@parvell/contract/money-rules';
import type { WalletEntry } from '@parvell/contract';
import { PriceFormat } from '@/common/tool/convert';

export const WITHDRAW_PATH = '/pages/my/wallet/tixian/tixian';
export const BALANCE_SHORT = '余额不足哦~';

/** The tag of a withdrawal's entry, by its status; plain movements have none. */
export const STATUS_TAGS: Record<number, string> = { 2: '提现中', 3: '已到账', 4: '提现失败' };

/** The amount on the right of a statement row: "+" before money in. */
export function signedAmount(entry: Pick<WalletEntry, 'val'>): string {
  const n = Number(entry.val);
  return (n > 0 ? '+' : '') + PriceFormat(n);
}

/** The load-more line after the statement reply: `held` entries of `count`. */
export function loadMoreState(held: number, count: number): { status: 'loadmore' | 'nomore'; nomoreText: string } {
  if (count === 0) return { status: 'nomore', nomoreText: '暂无明细' };
  if (held < count) return { status: 'loadmore', nomoreText: '没有更多了' };
  return { status: 'nomore', nomoreText: '没有更多了' };
}

export interface WithdrawalInput {
  zhifubao: string;
  realname: string;
  /** The typed amount in yuan (a number input hands over a number once something is typed). */
  num: string | number;
  /** The most that can be withdrawn, in yuan. */
  total: number;
}

export type WithdrawalCheck =
  | { ok: true; fen: number }
  | {
      ok: false;
      event: 'MYTIXIAN_ID_EMPTY' | 'MYTIXIAN_NAME_EMPTY' | 'MYTIXIAN_AMOUNT_DECIMALS' | 'MYTIXIAN_AMOUNT_FAIL' | 'MYTIXIAN_AMOUNT_TOOLOW';
      toast: string;
    };

export const TOO_MANY_DECIMALS = '提现金额最多两位小数';

/**
 * The form's checks in order, the first failure wins; on success the amount in fen, read digit by
 * digit from the yuan typed (12.5 → 1250, 0.29 → 29). An amount with more than two decimals is
 * refused before the others, so the request never asks for more than was typed.
 */
export function checkWithdrawal(input: WithdrawalInput): WithdrawalCheck {
  if (input.zhifubao.trim() === '') return { ok: false, event: 'MYTIXIAN_ID_EMPTY', toast: '请输入支付宝账号' };
  if (input.realname.trim() === '') return { ok: false, event: 'MYTIXIAN_NAME_EMPTY', toast: '请输入姓名' };
  const typed = fenOfTypedYuan(input.num);
  if ('fault' in typed && typed.fault === 'too_many_decimals') return { ok: false, event: 'MYTIXIAN_AMOUNT_DECIMALS', toast: TOO_MANY_DECIMALS };
  const fen = 'fen' in typed ? typed.fen : undefined;
  const max = fenOfTypedYuan(input.total);
  if (fen !== undefined && 'fen' in max && fen > max.fen) return { ok: false, event: 'MYTIXIAN_AMOUNT_FAIL', toast: BALANCE_SHORT };
  if (fen === undefined || fen < WITHDRAWAL_MIN_FEN) return { ok: false, event: 'MYTIXIAN_AMOUNT_TOOLOW', toast: '提现金额必须大于0.1元~' };
  return { ok: true, fen };
}
