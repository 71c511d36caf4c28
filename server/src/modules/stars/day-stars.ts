import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { recordLevelReached } from '../feed/index.ts';
import { levelFor, rankOf } from '@parvell/contract/level-rules';
import { dayAverage, dayTotalsOf } from '../tasks/index.ts';
import { localNow } from '../../lib/today.ts';
import {
  addToStudentStars,
  creditedForDay,
  DAY_TASKS_SOURCE,
  findDayEntry,
  insertEntry,
  lockStudentStars,
  setEntryValue,
} from './ledger-repository.ts';

/**
 * A ledger row of its own that explains a change of the day's stars (a redo, an undone finish),
 * instead of the change moving the day's entry silently. `always` writes it even when no star
 * moved, so the history still tells of the event.
 */
export interface DayStarsHistory {
  source: string;
  content: string;
  always?: boolean;
}

/**
 * Brings the pupil's ledger for `day` in line with the day's tasks: what the day's entries credit
 * moves to the new average, and the balance, the earned total and the level move by the
 * difference. Without `history` the day's "day_tasks" entry takes the difference; with it a new
 * row of its own does. Call it inside the transaction that changed the day's stars or its tasks.
 */
export async function reapplyDayStars(
  ctx: Pick<AppContext, 'clock' | 'config'>,
  trx: DbOrTrx,
  studentId: number,
  day: string,
  history?: DayStarsHistory,
): Promise<void> {
  const counters = await lockStudentStars(trx, studentId);
  if (!counters) return;
  const { stars, tasks } = await dayTotalsOf(trx, studentId, day);
  const diff = dayAverage(stars, tasks) - (await creditedForDay(trx, studentId, day));
  const now = localNow(ctx).dateTime;
  if (history && (diff !== 0 || history.always)) {
    await insertEntry(trx, { student_id: studentId, source: history.source, day, val: diff, content: history.content, createtime: now });
  }
  if (diff === 0) return;
  if (!history) {
    const entry = await findDayEntry(trx, studentId, day);
    if (entry) await setEntryValue(trx, entry.id, entry.val + diff, now);
    else await insertEntry(trx, { student_id: studentId, source: DAY_TASKS_SOURCE, day, val: diff, content: `${day} 任务评分`, createtime: now });
  }
  await addToStudentStars(trx, studentId, counters, diff);
  const [before, after] = [levelFor(counters.star_earned), levelFor(counters.star_earned + diff)];
  if (after > before) {
    await recordLevelReached(trx, { studentId, level: after, name: rankOf(after)!.name, createtime: now });
  }
}
