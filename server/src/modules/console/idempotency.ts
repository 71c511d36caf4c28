/*
 * Stores the replies of console writes by operator and key, so a repeat can get the first answer.
 * The lookup does not compare route or hash; `replayed` does that.
 */
import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

export interface StoredReply {
  route: string;
  request_hash: string;
  reply_json: string;
}

export const findStoredReply = (db: DbOrTrx, operatorId: number, key: string): Promise<StoredReply | undefined> =>
  db.selectFrom('console_idempotency').select(['route', 'request_hash', 'reply_json']).where('operator_id', '=', operatorId).where('idem_key', '=', key).executeTakeFirst();

export async function storeReply(db: DbOrTrx, row: { operator_id: number; idem_key: string; route: string; request_hash: string; reply_json: string; created_at: number }): Promise<void> {
  await db.insertInto('console_idempotency').values(row).execute();
}

/**
 * `before` is in epoch milliseconds, like the `created_at` the route table stores; a reply from
 * exactly that moment stays.
 */
export async function deleteRepliesBefore(db: DbOrTrx, before: number): Promise<void> {
  await db.deleteFrom('console_idempotency').where('created_at', '<', before).execute();
}
