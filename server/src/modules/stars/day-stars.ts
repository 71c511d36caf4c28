import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { recordLevelReached } from '../feed/index.ts';
import { levelFor, rankOf } from '@parvell/contract/level-rules';
import { dayAverage, dayTotalsOf } from '../tasks/index.ts';
import { localNow } from '../../lib/today.ts';
import { addToStudentStars, DAY_TASKS_SOURCE, findDayEntry, insertEntry, lockStudentStars, setEntryValue } from './ledger-repository.ts';

/**
 * Brings the pupil's ledger entry for `day` in line with the day's tasks: the entry takes the new
 * average and the balance, the earned total and the level move by the difference. Call it inside
 * the transaction that changed the day's stars or its tasks.
 */
export async function reapplyDayStars(
  ctx: Pick<AppContext, 'clock' | 'config'>,
  trx: DbOrTrx,
  studentId: number,
  day: string,
): Promise<void> {
  const counters = await lockStudentStars(trx, studentId);
  if (!counters) return;
  const { stars, tasks } = await dayTotalsOf(trx, studentId, day);
  const target = dayAverage(stars, tasks);
  const entry = await findDayEntry(trx, studentId, day);
  const diff = target - (entry?.val ?? 0);
  if (diff === 0) return;
  const now = localNow(ctx).dateTime;
  if (entry) await setEntryValue(trx, entry.id, target, now);
  else await insertEntry(trx, { student_id: studentId, source: DAY_TASKS_SOURCE, day, val: target, content: `${day} 任务评分`, createtime: now });
  await addToStudentStars(trx, studentId, counters, diff);
  const [before, after] = [levelFor(counters.star_earned), levelFor(counters.star_earned + diff)];
  if (after > before) {
    await recordLevelReached(trx, { studentId, level: after, name: rankOf(after)!.name, createtime: now });
  }
}
