import type { Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { StarLedgerTable } from './tables.ts';
import { levelFor } from '@parvell/contract/level-rules';
import { lockStarCounters, moveStarCounters, type StarCounters } from '../students/index.ts';
import './tables.ts';

export type LedgerRow = Selectable<StarLedgerTable>;
export const DAY_TASKS_SOURCE = 'day_tasks';
/** Stars a redo took back from a day, or gave back when the redone task was rated again. */
export const TASK_REDO_SOURCE = 'task_redo';
/** A finish the pupil undid (it never carries stars, since only an unrated finish can be undone). */
export const TASK_UNDO_SOURCE = 'task_undo';
/** Every source whose entries make up a day's task stars; their sum is the day's average. */
export const DAY_STAR_SOURCES = [DAY_TASKS_SOURCE, TASK_REDO_SOURCE, TASK_UNDO_SOURCE] as const;

/** Reads the pupil's counters, locking the row on PostgreSQL (SQLite serialises writers anyway). */
export function lockStudentStars(trx: DbOrTrx, studentId: number): Promise<StarCounters | undefined> {
  return lockStarCounters(trx, studentId);
}

/**
 * Undefined means the day has no entry yet, so the caller inserts one instead of changing its
 * value.
 */
export async function findDayEntry(trx: DbOrTrx, studentId: number, day: string): Promise<LedgerRow | undefined> {
  return trx
    .selectFrom('star_ledger')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('source', '=', DAY_TASKS_SOURCE)
    .where('day', '=', day)
    .executeTakeFirst();
}

/** What the ledger has credited for the pupil's day so far, over every day source. */
export async function creditedForDay(trx: DbOrTrx, studentId: number, day: string): Promise<number> {
  const row = await trx
    .selectFrom('star_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('val'), eb.lit(0)).as('total'))
    .where('student_id', '=', studentId)
    .where('source', 'in', DAY_STAR_SOURCES)
    .where('day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/**
 * Leaves the pupil's counters alone. A negative val takes stars away, as spendStars does.
 */
export async function insertEntry(
  trx: DbOrTrx,
  entry: { student_id: number; source: string; day?: string; val: number; content: string; createtime: string },
): Promise<void> {
  await trx
    .insertInto('star_ledger')
    .values({ ...entry, day: entry.day ?? '', updatetime: entry.createtime })
    .execute();
}

/**
 * Overwrites the value rather than adding to it: going from 3 to 5 needs addToStudentStars with a
 * diff of 2.
 */
export async function setEntryValue(trx: DbOrTrx, id: number, val: number, updatetime: string): Promise<void> {
  await trx.updateTable('star_ledger').set({ val, updatetime }).where('id', '=', id).execute();
}

/** Moves the balance and the earned total by `diff` and sets the level from the new total. */
export async function addToStudentStars(trx: DbOrTrx, studentId: number, current: StarCounters, diff: number): Promise<void> {
  await moveStarCounters(trx, studentId, diff, levelFor(current.star_earned + diff));
}

/**
 * Net of spendings, whose entries are negative: 4, 5 and -3 give 6. A pupil without entries gets
 * 0.
 */
export async function sumLedger(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await db
    .selectFrom('star_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('val'), eb.lit(0)).as('total'))
    .where('student_id', '=', studentId)
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers can return a sum as text, hence the conversion.
  return Number(row.total);
}
