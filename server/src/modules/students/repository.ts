import type { Selectable } from 'kysely';
import { hotRead } from '../../db/hot-read.ts';
import { isPostgres, type DbOrTrx, type Trx } from '../../db/index.ts';
import type { StudentsTable } from './tables.ts';
import './tables.ts';

export type StudentRow = Selectable<StudentsTable>;

/** Onboarding choices as stored: JSON text for the lists. */
export interface StoredChoices {
  xiguan: string;
  mubiao: string;
  renwu: string;
}

const managerRead = hotRead<{ user_id: number; manager_id: number }>('select user_id, manager_id from students where user_id = ?');

/** The pupil row's id and manager: checked on every request about a pupil. */
export async function findStudentManager(db: DbOrTrx, userId: number): Promise<{ user_id: number; manager_id: number } | undefined> {
  return (await managerRead(db, userId))[0];
}

export async function findStudent(db: DbOrTrx, userId: number): Promise<StudentRow | undefined> {
  return db.selectFrom('students').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** Creates the pupil row once; a second call leaves the existing row as it is. */
export async function ensureStudentRow(db: DbOrTrx, userId: number, choices?: StoredChoices): Promise<boolean> {
  const inserted = await db
    .insertInto('students')
    .values({ user_id: userId, ...choices })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .returning('user_id')
    .executeTakeFirst();
  return inserted !== undefined;
}

export async function setChoices(db: DbOrTrx, userId: number, choices: StoredChoices): Promise<void> {
  await db.updateTable('students').set(choices).where('user_id', '=', userId).execute();
}

export async function setStudentField(db: DbOrTrx, userId: number, field: 'school' | 'grade' | 'big_goal' | 'f_class' | 'region', value: string | number): Promise<void> {
  await db.updateTable('students').set({ [field]: value }).where('user_id', '=', userId).execute();
}

/**
 * Holds the pupil row until the transaction ends, so that follows and unfollows of one pupil
 * decide the manager one after another. SQLite runs one write transaction at a time already.
 */
export async function lockStudent(trx: Trx, userId: number): Promise<StudentRow | undefined> {
  const query = trx.selectFrom('students').selectAll().where('user_id', '=', userId);
  return isPostgres(trx) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
}

/** Makes `parentId` the manager unless the pupil has one; true when it did. */
export async function claimManager(db: DbOrTrx, studentId: number, parentId: number): Promise<boolean> {
  const result = await db
    .updateTable('students')
    .set({ manager_id: parentId })
    .where('user_id', '=', studentId)
    .where('manager_id', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function setManager(db: DbOrTrx, studentId: number, managerId: number): Promise<void> {
  await db.updateTable('students').set({ manager_id: managerId }).where('user_id', '=', studentId).execute();
}
