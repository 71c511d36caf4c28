import { randomInt } from 'node:crypto';
import { plainFen } from '@parvell/contract/money-rules';
import { WITHDRAWAL_MIN_FEN, type WalletStatement, type WithdrawalBody, type WithdrawalForm } from '@parvell/contract/wallet';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { yuan } from '@parvell/contract/money-rules';
import { userExists } from '../accounts/index.ts';
import {
  balanceOf,
  countEntries,
  earlierAccounts,
  insertWithdrawal,
  listEntries,
  moveBalance,
  settleWithdrawal,
  type EntryText,
  type WithdrawalRow,
} from './repository.ts';

type Ctx = Pick<AppContext, 'db' | 'clock' | 'config'>;

export const BALANCE_SHORT = '余额不足哦~';
export const WITHDRAWAL_TOO_LOW = '提现金额必须大于0.1元~';
export const NO_SUCH_WITHDRAWAL = '没有进行中的这笔提现';
/** The statement shows this many of the newest entries; `count` still tells how many there are. */
export const STATEMENT_MAX = 500;

const now = (ctx: Ctx) => localDateTime(ctx.clock.now(), ctx.config.timeZone);

/**
 * Puts `fen` (> 0) into the user's wallet inside the caller's transaction, for refunds and payout
 * failures of other modules. Answers the balance after it.
 */
export async function creditIn(trx: DbOrTrx, ctx: Ctx, userId: number, fen: number, text: EntryText): Promise<number> {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error(`a credit must be a positive number of fen, not ${fen}`);
  const moved = await moveBalance(trx, userId, fen, text, now(ctx));
  if (!moved) throw new Error('a credit cannot fail on the balance');
  return moved.balance;
}

/**
 * Takes `fen` (> 0) out of the user's wallet inside the caller's transaction; refused with
 * "余额不足哦~" (and nothing written) when the balance does not cover it.
 */
export async function debitIn(trx: DbOrTrx, ctx: Ctx, userId: number, fen: number, text: EntryText): Promise<number> {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error(`a debit must be a positive number of fen, not ${fen}`);
  const moved = await moveBalance(trx, userId, -fen, text, now(ctx));
  return moved ? moved.balance : refuse(BALANCE_SHORT);
}

/** `creditIn` in a transaction of its own. */
export function credit(ctx: Ctx, userId: number, fen: number, text: EntryText): Promise<number> {
  return ctx.db.transaction().execute((trx) => creditIn(trx, ctx, userId, fen, text));
}

/** `debitIn` in a transaction of its own. */
export function debit(ctx: Ctx, userId: number, fen: number, text: EntryText): Promise<number> {
  return ctx.db.transaction().execute((trx) => debitIn(trx, ctx, userId, fen, text));
}

export async function walletTotal(ctx: Ctx, userId: number): Promise<string> {
  return yuan(await balanceOf(ctx.db, userId));
}

export async function statement(ctx: Ctx, userId: number): Promise<WalletStatement> {
  const [rows, count] = await Promise.all([listEntries(ctx.db, userId, STATEMENT_MAX), countEntries(ctx.db, userId)]);
  return {
    data: rows.map((r) => ({
      id: r.id,
      type: r.type,
      content: r.content,
      val: yuan(r.val),
      balance: yuan(r.balance),
      status: r.status,
      orderNumber: r.order_number ?? '',
      createtime: r.createtime,
    })),
    count,
  };
}

export async function withdrawalForm(ctx: Ctx, userId: number): Promise<WithdrawalForm> {
  const [balance, amount] = await Promise.all([balanceOf(ctx.db, userId), earlierAccounts(ctx.db, userId)]);
  return { total: yuan(balance), amount };
}

function withdrawalNumber(ctx: Ctx): string {
  const stamp = now(ctx).replace(/\D/g, '');
  return `TX${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * A withdrawal request: checked like the form checks it, then the amount leaves the balance at once
 * in the same transaction that records the request (state 2) and its statement entry.
 */
export async function requestWithdrawal(ctx: Ctx, userId: number, body: WithdrawalBody): Promise<string> {
  const zhifubao = body.zhifubao.trim();
  const realname = body.realname.trim();
  if (zhifubao === '') refuse('请输入支付宝账号');
  if (realname === '') refuse('请输入姓名');
  const amount = plainFen(body.num);
  if (amount === undefined || amount < WITHDRAWAL_MIN_FEN) refuse(WITHDRAWAL_TOO_LOW);
  const createtime = now(ctx);
  const orderNumber = withdrawalNumber(ctx);
  await ctx.db.transaction().execute(async (trx) => {
    const withdrawalId = await insertWithdrawal(trx, { user_id: userId, order_number: orderNumber, amount, zhifubao, realname, createtime });
    const moved = await moveBalance(trx, userId, -amount, { type: '提现', content: '提现到支付宝', status: 2, withdrawalId }, createtime);
    if (!moved) refuse(BALANCE_SHORT);
  });
  return orderNumber;
}

/**
 * The operator's payout result: paid (3), or failed (4, with the reason the user is shown) with the
 * amount given back to the wallet. With `confirmFen` (the amount the operator was shown) a
 * withdrawal of another amount is refused and left as it was.
 */
export async function settle(ctx: Ctx, withdrawalId: number, result: 'paid' | 'failed', opts: { confirmFen?: number; reason?: string } = {}): Promise<WithdrawalRow> {
  return ctx.db.transaction().execute(async (trx) => {
    const row = await settleWithdrawal(trx, withdrawalId, result === 'paid' ? 3 : 4, now(ctx), result === 'failed' ? (opts.reason ?? '').trim().slice(0, 200) : '');
    if (!row) refuse(NO_SUCH_WITHDRAWAL);
    if (opts.confirmFen !== undefined && opts.confirmFen !== row.amount) refuse(`提现金额不符：这笔提现为${yuan(row.amount)}元，请刷新后再确认`);
    if (result === 'failed') await creditIn(trx, ctx, row.user_id, row.amount, { type: '提现退回', content: '提现失败，金额退回钱包' });
    return row;
  });
}

/** The operator's credit (demo and testing); refused for a user that does not exist. */
export async function operatorCredit(ctx: Ctx, userId: number, fen: number, note: string): Promise<number> {
  if (!(await userExists(ctx.db, userId))) refuse(`no user ${userId}`);
  return credit(ctx, userId, fen, { type: '系统', content: note.slice(0, 64) || '平台发放' });
}
