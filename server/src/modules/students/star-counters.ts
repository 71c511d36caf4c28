import type { DbOrTrx } from '../../db/index.ts';
import { isPostgres } from '../../db/index.ts';
import './tables.ts';

/**
 * The pupil's star counters, kept on the pupil row: the balance `star`, the earned total and the
 * level that follows it. The stars module moves them, in the transaction that writes its ledger.
 */
export interface StarCounters {
  star: number;
  star_earned: number;
}

/** Reads the pupil's counters, locking the row on PostgreSQL (SQLite serialises writers anyway). */
export async function lockStarCounters(trx: DbOrTrx, studentId: number): Promise<StarCounters | undefined> {
  let query = trx.selectFrom('students').select(['star', 'star_earned']).where('user_id', '=', studentId);
  if (isPostgres(trx)) query = query.forUpdate();
  return query.executeTakeFirst();
}

/** Moves the balance and the earned total by `diff` and sets the level. */
export async function moveStarCounters(trx: DbOrTrx, studentId: number, diff: number, level: number): Promise<void> {
  await trx
    .updateTable('students')
    .set((eb) => ({ star: eb('star', '+', diff), star_earned: eb('star_earned', '+', diff), level }))
    .where('user_id', '=', studentId)
    .execute();
}

/**
 * Lowers the balance by `total` in one conditional update (on PostgreSQL the row stays locked
 * until the transaction ends, so racing purchases see each other). The earned total and the level
 * stay. Answers the balance after it, or undefined, changing nothing, when it does not cover `total`.
 */
export async function takeFromBalance(trx: DbOrTrx, studentId: number, total: number): Promise<number | undefined> {
  const moved = await trx
    .updateTable('students')
    .set((eb) => ({ star: eb('star', '-', total) }))
    .where('user_id', '=', studentId)
    .where('star', '>=', total)
    .returning('star')
    .executeTakeFirst();
  return moved ? Number(moved.star) : undefined;
}
