/*
 * Reads and writes the photo rows of day tasks. Nothing here checks the caller, the task's state
 * or the photo limit: the day task service does so before it inserts or deletes. It also runs the
 * count and the insert in one transaction, so that two uploads cannot both take the last place.
 */
import type { Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { TaskAttachmentsTable } from './tables.ts';
import './tables.ts';

export type AttachmentRow = Selectable<TaskAttachmentsTable>;

export async function listAttachments(db: DbOrTrx, taskId: number): Promise<Pick<AttachmentRow, 'id' | 'url'>[]> {
  return db.selectFrom('task_attachments').select(['id', 'url']).where('task_id', '=', taskId).orderBy('id').execute();
}

export async function countAttachments(db: DbOrTrx, taskId: number): Promise<number> {
  const row = await db
    .selectFrom('task_attachments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('task_id', '=', taskId)
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver hands a count back as a string despite the type argument, so it is
  // converted here.
  return Number(row.n);
}

export async function insertAttachment(
  db: DbOrTrx,
  row: { task_id: number; url: string; type: number; createtime: string },
): Promise<Pick<AttachmentRow, 'id' | 'url'>> {
  return db.insertInto('task_attachments').values(row).returning(['id', 'url']).executeTakeFirstOrThrow();
}

/** The attachment with the pupil its task belongs to and the task's state. */
export async function findAttachment(
  db: DbOrTrx,
  id: number,
): Promise<{ id: number; task_id: number; student_id: number; status: number } | undefined> {
  // `status` is the task's, and 3 or more blocks removal. The inner join also gives undefined for
  // a photo whose task row is gone.
  return db
    .selectFrom('task_attachments')
    .innerJoin('day_tasks', 'day_tasks.id', 'task_attachments.task_id')
    .select(['task_attachments.id', 'task_attachments.task_id', 'day_tasks.student_id', 'day_tasks.status'])
    .where('task_attachments.id', '=', id)
    .executeTakeFirst();
}

export async function deleteAttachment(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('task_attachments').where('id', '=', id).execute();
}
