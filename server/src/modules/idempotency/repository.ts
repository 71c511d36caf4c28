import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

export interface KeyRow {
  id: number;
  route: string;
  input_hash: string;
  reply: string | null;
  created_at: number;
}

export interface KeyClaim {
  userId: number;
  key: string;
  route: string;
  inputHash: string;
  now: number;
}

/** Inserts the key unless the user has it already; the new row's id, undefined when it was there. */
export async function claimKey(db: DbOrTrx, claim: KeyClaim): Promise<number | undefined> {
  const row = await db
    .insertInto('idempotency_keys')
    .values({ user_id: claim.userId, idem_key: claim.key, route: claim.route, input_hash: claim.inputHash, reply: null, created_at: claim.now })
    .onConflict((oc) => oc.columns(['user_id', 'idem_key']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export async function findKey(db: DbOrTrx, userId: number, key: string): Promise<KeyRow | undefined> {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['id', 'route', 'input_hash', 'reply', 'created_at'])
    .where('user_id', '=', userId)
    .where('idem_key', '=', key)
    .executeTakeFirst();
  return row && { ...row, created_at: Number(row.created_at) };
}

/**
 * Takes over a key whose first request never stored a reply (its process died) and began before
 * `staleBefore`; true when this call took it, so of several callers at once only one runs.
 */
export async function takeOverStale(db: DbOrTrx, id: number, staleBefore: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('idempotency_keys')
    .set({ created_at: now })
    .where('id', '=', id)
    .where('reply', 'is', null)
    .where('created_at', '<', staleBefore)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function storeReply(db: DbOrTrx, id: number, reply: string): Promise<void> {
  await db.updateTable('idempotency_keys').set({ reply }).where('id', '=', id).execute();
}

/** Forgets a key whose request failed without an answer, so that sending it again runs it again. */
export async function releaseKey(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('id', '=', id).where('reply', 'is', null).execute();
}

/** Drops keys made before `before`; returns how many. */
export async function pruneKeys(db: DbOrTrx, before: number): Promise<number> {
  const result = await db.deleteFrom('idempotency_keys').where('created_at', '<', before).executeTakeFirst();
  return Number(result.numDeletedRows);
}
