/*
 * Stores and reads community claims, one row per pupil, activity, task and claim key, so
 * claimCommunityTask credits stars only when its insert added a row.
 */
import type { Insertable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { CommunityClaimsTable } from './tables.ts';
import './tables.ts';

/** Records a claim unless the same one exists; true when this call recorded it. */
export async function insertClaim(trx: DbOrTrx, claim: Insertable<CommunityClaimsTable>): Promise<boolean> {
  const res = await trx
    .insertInto('community_claims')
    .values(claim)
    .onConflict((oc) => oc.columns(['student_id', 'activity_id', 'task', 'claim_key']).doNothing())
    .executeTakeFirst();
  // A conflict inserts 0 rows: a second 'share' claim with key 'period' gives false.
  return Number(res.numInsertedOrUpdatedRows ?? 0) === 1;
}

/**
 * Without `task`, claims of every task come back, in no set order.
 */
export async function claimsOf(db: DbOrTrx, studentId: number, activityId: number, task?: string) {
  let q = db.selectFrom('community_claims').select(['task', 'claim_key', 'day', 'val']).where('student_id', '=', studentId).where('activity_id', '=', activityId);
  if (task) q = q.where('task', '=', task);
  return q.execute();
}
