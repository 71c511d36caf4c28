import type { Generated } from 'kysely';

export interface WalletsTable {
  user_id: number;
  /** Whole fen; a CHECK keeps it at zero or above. */
  balance: Generated<number>;
}

export interface WalletEntriesTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  content: string;
  /** Fen, negative for money out. */
  val: number;
  /** Fen after this movement. */
  balance: number;
  /** 1 plain; for a withdrawal's entry 2 in progress, 3 paid out, 4 failed. */
  status: Generated<number>;
  withdrawal_id: number | null;
  createtime: string;
}

export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  order_number: string;
  /** Fen. */
  amount: number;
  zhifubao: string;
  realname: string;
  /** 2 in progress, 3 paid out, 4 failed (the amount given back). */
  status: number;
  createtime: string;
  updatetime: string;
  /** Why the payout failed, as the operator wrote it. */
  fail_reason: Generated<string>;
}

declare module '../../db/schema.ts' {
  interface Database {
    wallets: WalletsTable;
    wallet_entries: WalletEntriesTable;
    withdrawals: WithdrawalsTable;
  }
}
