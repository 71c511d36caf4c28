import { sql } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

export type CountColumn = 'like_count' | 'comment_count';

/**
 * Moves a record's count by `delta` in the caller's transaction, as one relative update, so that
 * writes to the same record at once each land (the row lock of the update orders them).
 */
export async function moveCount(db: DbOrTrx, recordId: number, column: CountColumn, delta: number): Promise<void> {
  if (delta === 0) return;
  await db
    .updateTable('feed_records')
    .set(column, sql<number>`${sql.ref(column)} + ${delta}`)
    .where('id', '=', recordId)
    .execute();
}

/** Takes the given number of rows off each record's count: `removed` is record id → rows removed. */
export async function takeCounts(db: DbOrTrx, column: CountColumn, removed: Map<number, number>): Promise<void> {
  for (const [recordId, n] of [...removed].sort(([a], [b]) => a - b)) await moveCount(db, recordId, column, -n);
}

/** Record id → how many of `recordIds` name it. */
export function tally(recordIds: number[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of recordIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}
