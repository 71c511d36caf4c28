/*
 * Keeps one push id in each `users` row, so binding a new one overwrites the last.
 */
import type { DbOrTrx } from '../../db/index.ts';
import '../accounts/tables.ts';

export async function setPushId(db: DbOrTrx, userId: number, pushId: string): Promise<void> {
  await db.updateTable('users').set({ push_id: pushId }).where('id', '=', userId).execute();
}

/** The bound push ids of `userIds` (users without one are left out). */
export async function pushIdsOf(db: DbOrTrx, userIds: number[]): Promise<Map<number, string>> {
  // SQL generally has no valid empty `in` list, so the query is skipped.
  if (userIds.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(['id', 'push_id']).where('id', 'in', userIds).where('push_id', '!=', '').execute();
  return new Map(rows.map((r) => [r.id, r.push_id]));
}
