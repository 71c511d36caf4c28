import { Type, type Static } from 'typebox';
import { Envelope, EmptyEnvelope } from './envelope.ts';
import { Yuan } from './mall.ts';

export { WITHDRAWAL_MIN_FEN } from './mall-rules.ts';

/** State of a statement entry: 1 a plain movement; a withdrawal is 2 in progress, 3 paid out, 4 failed. */
export const WalletEntryStatus = { plain: 1, pending: 2, paid: 3, failed: 4 } as const;

export const WalletSummary = Type.Object({ total: Yuan });
export type WalletSummary = Static<typeof WalletSummary>;

/** One movement of the wallet; `val` is negative for money out, `balance` is the balance after it. */
export const WalletEntry = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  content: Type.String(),
  val: Yuan,
  balance: Yuan,
  status: Type.Integer({ minimum: 1, maximum: 4 }),
  orderNumber: Type.String(),
  createtime: Type.String(),
});
export type WalletEntry = Static<typeof WalletEntry>;

export const WalletStatement = Type.Object({ data: Type.Array(WalletEntry), count: Type.Integer() });
export type WalletStatement = Static<typeof WalletStatement>;

export const PayoutAccount = Type.Object({ zhifubao: Type.String(), realname: Type.String() });
export type PayoutAccount = Static<typeof PayoutAccount>;

export const WithdrawalForm = Type.Object({ total: Yuan, amount: Type.Array(PayoutAccount) });
export type WithdrawalForm = Static<typeof WithdrawalForm>;

/**
 * A withdrawal request: `num` in fen, the Alipay account and its holder's name. `num` is a JSON
 * integer or text of plain digits, checked by the wallet itself (`plainFen` of `money-rules.ts`).
 * Its schema takes any value on purpose: a typed schema would let the server's type coercion
 * turn text such as "0x64" or "1e2" into a number before the wallet sees it.
 */
export const WithdrawalBody = Type.Object({
  num: Type.Unsafe<number | string>({}),
  zhifubao: Type.String({ maxLength: 64 }),
  realname: Type.String({ maxLength: 32 }),
});
export type WithdrawalBody = Static<typeof WithdrawalBody>;

export const WalletSummaryReply = Envelope(WalletSummary);
export const WalletStatementReply = Envelope(WalletStatement);
export const WithdrawalFormReply = Envelope(WithdrawalForm);
export const WithdrawalReply = EmptyEnvelope;
