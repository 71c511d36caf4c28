import type { Insertable, Selectable, Updateable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { WeekTasksTable } from './tables.ts';
import './tables.ts';

export type WeekTaskRow = Selectable<WeekTasksTable>;

export async function listWeekTasks(db: DbOrTrx, studentId: number): Promise<WeekTaskRow[]> {
  return db
    .selectFrom('week_tasks')
    .selectAll()
    .where('student_id', '=', studentId)
    .orderBy('stime')
    .orderBy('id')
    .execute();
}

export async function findWeekTask(db: DbOrTrx, studentId: number, id: number): Promise<WeekTaskRow | undefined> {
  return db
    .selectFrom('week_tasks')
    .selectAll()
    .where('id', '=', id)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
}

export async function insertWeekTask(db: DbOrTrx, row: Insertable<WeekTasksTable>): Promise<WeekTaskRow> {
  return db.insertInto('week_tasks').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function updateWeekTask(
  db: DbOrTrx,
  id: number,
  changes: Updateable<WeekTasksTable>,
): Promise<WeekTaskRow> {
  return db.updateTable('week_tasks').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

export async function deleteWeekTask(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('week_tasks').where('id', '=', id).execute();
}
