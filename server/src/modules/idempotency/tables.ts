import type { Generated } from 'kysely';

/** A key a user sent with a write; `reply` (JSON) is null while the first request runs. */
export interface IdempotencyKeysTable {
  id: Generated<number>;
  user_id: number;
  idem_key: string;
  route: string;
  input_hash: string;
  reply: string | null;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    idempotency_keys: IdempotencyKeysTable;
  }
}
