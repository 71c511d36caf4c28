/*
 * Answers the console's withdrawal and wallet routes. A write reads the state before, leaves the
 * change of money to the wallet module and audits both states. It does so inside the write's
 * transaction, so the money and its log row commit or roll back together. Text the operator must
 * give is trimmed and checked before any money moves.
 */
import type { ConsoleWithdrawal } from '@parvell/contract/console';
import { refuse } from '../../lib/errors.ts';
import { findUserById } from '../accounts/index.ts';
import { balanceOf, findWithdrawal, NO_SUCH_WITHDRAWAL, operatorCredit, settle, withdrawalPage, type WithdrawalRow } from '../wallet/index.ts';
import { ok, type SomeHandlers } from './handlers.ts';
import { pageOf } from './paging.ts';

type Keys = 'GET /withdrawals' | 'POST /withdrawals/:id/paid' | 'POST /withdrawals/:id/failed' | 'GET /wallet' | 'POST /wallet/credit';

/**
 * Amounts are already in fen; the mapping only puts the unit into the name.
 */
const withdrawal = (w: WithdrawalRow): ConsoleWithdrawal => ({
  id: w.id,
  order_number: w.order_number,
  user_id: w.user_id,
  amount_fen: w.amount,
  zhifubao: w.zhifubao,
  realname: w.realname,
  status: w.status,
  fail_reason: w.fail_reason,
  createtime: w.createtime,
  updatetime: w.updatetime,
});

/** What the log keeps of a withdrawal: not the payee's account, which the list shows to 财务 only. */
const facts = (w: WithdrawalRow | undefined) => w && { status: w.status, amount_fen: w.amount, user_id: w.user_id, fail_reason: w.fail_reason };

const NO_USER = '没有这个用户';

export const moneyHandlers: SomeHandlers<Keys> = {
  'GET /withdrawals': async ({ ctx, request }) => {
    const { offset, limit } = pageOf(request.query);
    // Without a status the list shows status 2, the one the dashboard counts as waiting. `??`
    // replaces only a missing value, so a status of 0 would be passed on as it is.
    const { rows, count } = await withdrawalPage(ctx.db, request.query.status ?? 2, offset, limit);
    return ok({ data: rows.map(withdrawal), count });
  },
  'POST /withdrawals/:id/paid': async ({ ctx, request, id, audit }) => {
    // Read before `settle`, since the log needs the old status; an unknown id is refused here.
    const before = (await findWithdrawal(ctx.db, id())) ?? refuse(NO_SUCH_WITHDRAWAL);
    // The amount from the operator's request goes along as `confirmFen`, and the row that `settle`
    // returns serves both the log and the reply.
    const after = await settle(ctx, before.id, 'paid', { confirmFen: request.body.amount_fen });
    await audit({ type: 'withdrawal', id: before.id, before: facts(before), after: facts(after) });
    return ok(withdrawal(after), '已标记为已打款');
  },
  'POST /withdrawals/:id/failed': async ({ ctx, request, id, audit }) => {
    const before = (await findWithdrawal(ctx.db, id())) ?? refuse(NO_SUCH_WITHDRAWAL);
    const reason = request.body.reason.trim();
    // A reason of blanks only trims to an empty string and is refused before the withdrawal is
    // settled.
    if (!reason) refuse('请填写失败原因');
    const after = await settle(ctx, before.id, 'failed', { confirmFen: request.body.amount_fen, reason });
    await audit({ type: 'withdrawal', id: before.id, before: facts(before), after: facts(after) });
    return ok(withdrawal(after), '已标记为打款失败，金额已退回钱包');
  },
  'GET /wallet': async ({ ctx, request }) => {
    const user = await findUserById(ctx.db, request.query.user_id);
    // A deleted user still has a row, so `deleted_at` is checked too; both cases get the same
    // message.
    if (!user || user.deleted_at !== null) refuse(NO_USER);
    return ok({ user_id: user.id, nickname: user.nickname, balance_fen: await balanceOf(ctx.db, user.id) });
  },
  'POST /wallet/credit': async ({ ctx, request, audit }) => {
    const { user_id, amount_fen, reason } = request.body;
    const user = await findUserById(ctx.db, user_id);
    if (!user || user.deleted_at !== null) refuse(NO_USER);
    const text = reason.trim();
    if (!text) refuse('请填写发放原因');
    // The old balance has to be read before the credit. With 500 fen and a credit of 200, the log
    // shows 500 before, then 700 with `credited_fen` 200.
    const before = await balanceOf(ctx.db, user_id);
    const balance = await operatorCredit(ctx, user_id, amount_fen, text);
    await audit({ type: 'wallet', id: user_id, before: { balance_fen: before }, after: { balance_fen: balance, credited_fen: amount_fen, reason: text } });
    return ok({ balance_fen: balance }, '已发放');
  },
};
