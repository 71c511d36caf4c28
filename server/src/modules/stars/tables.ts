import type { Generated } from 'kysely';

export interface StarLedgerTable {
  id: Generated<number>;
  student_id: number;
  /** "day_tasks" for the daily task average; other sources add their own names. */
  source: string;
  /** The date a "day_tasks" entry belongs to; empty for other sources. */
  day: Generated<string>;
  val: number;
  content: string;
  createtime: string;
  updatetime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    star_ledger: StarLedgerTable;
  }
}
