import { addressOf, call, fund, newOrder, submit, type Shop } from '../orders/fixtures.ts';
import { requestWithdrawal } from '../../src/modules/wallet/service.ts';

/** A paid order of the parent's (10.00 from the wallet), waiting to be shipped. */
export async function paidOrder(s: Shop): Promise<number> {
  await fund(s, s.parent, 1000);
  const id = await newOrder(s, s.parent, s.pencil);
  const r = await submit(s, s.parent, id, await addressOf(s, s.parent), true);
  if (r.body.code !== 1) throw new Error(`submit refused: ${r.body.msg}`);
  return id;
}

/** The buyer's side of a return once the order shipped: received, asked to return, and (after the acceptance) sent back. */
export const buyer = {
  receive: (s: Shop, id: number) => call(s, s.parent, 'PUT', '/mail/order', { order_id: id }),
  askReturn: (s: Shop, id: number) => call(s, s.parent, 'POST', '/mail/order/refund', { order_id: id, reason: 5 }),
  sendBack: (s: Shop, id: number) => call(s, s.parent, 'POST', '/mail/order/refund/code', { order_id: id, mail_no: 'YT1' }),
};

/** A withdrawal of `fen` in progress for the parent (funded first). */
export async function withdrawal(s: Shop, fen: number): Promise<number> {
  await fund(s, s.parent, fen);
  await requestWithdrawal(s.t.ctx, s.parent.userId, { num: fen, zhifubao: 'wang@example.com', realname: '王小明' });
  const row = await s.t.ctx.db.selectFrom('withdrawals').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return row.id;
}
