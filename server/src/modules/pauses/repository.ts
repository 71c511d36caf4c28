import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { PupilPausesTable } from './tables.ts';
import './tables.ts';

export type PauseRow = Selectable<PupilPausesTable>;

export async function insertPause(db: DbOrTrx, row: Omit<PauseRow, 'id'>): Promise<PauseRow> {
  return db.insertInto('pupil_pauses').values(row).returningAll().executeTakeFirstOrThrow();
}

/** The pupil's pauses that share a day with [from, to], by start. */
export async function pausesBetween(db: DbOrTrx, studentId: number, from: string, to: string): Promise<PauseRow[]> {
  return db
    .selectFrom('pupil_pauses')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('sdate', '<=', to)
    .where('edate', '>=', from)
    .orderBy('sdate')
    .execute();
}

/** The pupil's pauses ending on `from` or later, by start. */
export async function pausesFrom(db: DbOrTrx, studentId: number, from: string): Promise<PauseRow[]> {
  return db.selectFrom('pupil_pauses').selectAll().where('student_id', '=', studentId).where('edate', '>=', from).orderBy('sdate').execute();
}

export async function findPause(db: DbOrTrx, studentId: number, id: number): Promise<PauseRow | undefined> {
  return db.selectFrom('pupil_pauses').selectAll().where('id', '=', id).where('student_id', '=', studentId).executeTakeFirst();
}

export async function setPauseEnd(db: DbOrTrx, id: number, edate: string): Promise<void> {
  await db.updateTable('pupil_pauses').set({ edate }).where('id', '=', id).execute();
}

/**
 * A condition for a query over rows with a pupil column and a date column: true when that pupil has
 * no pause holding that date. The columns are the caller's (e.g. `day_tasks.student_id`).
 */
export function notPausedSql(studentColumn: string, date: string | RawBuilder<string>) {
  const day = typeof date === 'string' ? sql`${date}` : date;
  return sql<boolean>`not exists (select 1 from pupil_pauses p where p.student_id = ${sql.ref(studentColumn)} and p.sdate <= ${day} and p.edate >= ${day})`;
}
