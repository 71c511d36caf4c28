import type { Generated } from 'kysely';

export interface PaymentNoticesTable {
  id: Generated<number>;
  provider: string;
  ordernumber: string;
  trade_no: string;
  /** Fen, as the notification states it. */
  amount: number;
  /** What came of it: paid, duplicate, forged, unknown_order, wrong_amount, late_credited, not_payable, trade_reused. */
  outcome: string;
  createtime: string;
}

export interface PaymentTradesTable {
  provider: string;
  trade_no: string;
  ordernumber: string;
  amount: number;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    payment_notices: PaymentNoticesTable;
    payment_trades: PaymentTradesTable;
  }
}
