import type { Generated } from 'kysely';

/** One counted write of a user (`action` one of WRITE_ACTIONS); rows older than a day are dropped. */
export interface WriteCountsTable {
  id: Generated<number>;
  user_id: number;
  action: string;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    write_counts: WriteCountsTable;
  }
}
