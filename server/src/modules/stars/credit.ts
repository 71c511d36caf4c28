import type { DbOrTrx } from '../../db/index.ts';
import { addToStudentStars, insertEntry, lockStudentStars } from './ledger-repository.ts';

/**
 * Credits stars that are not a day's task average (community tasks of an activity): one ledger
 * entry, and the balance, the earned total and the level move with it. Call it inside the
 * transaction that records what the stars are for.
 */
export async function creditStars(
  trx: DbOrTrx,
  entry: { studentId: number; source: string; day: string; val: number; content: string; createtime: string },
): Promise<void> {
  const counters = await lockStudentStars(trx, entry.studentId);
  if (!counters) return;
  await insertEntry(trx, {
    student_id: entry.studentId,
    source: entry.source,
    day: entry.day,
    val: entry.val,
    content: entry.content,
    createtime: entry.createtime,
  });
  await addToStudentStars(trx, entry.studentId, counters, entry.val);
}
