import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

/** Stores the report once; the id when it is new, undefined when this week's report of the pair exists. */
export async function insertReport(
  db: DbOrTrx,
  row: { parent_id: number; student_id: number; week_start: string; figures: string; createtime: string },
): Promise<number | undefined> {
  const inserted = await db
    .insertInto('weekly_reports')
    .values(row)
    .onConflict((oc) => oc.columns(['parent_id', 'student_id', 'week_start']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted?.id;
}

export async function findReport(db: DbOrTrx, id: number, parentId: number) {
  return db.selectFrom('weekly_reports').selectAll().where('id', '=', id).where('parent_id', '=', parentId).executeTakeFirst();
}

/** How many reports the week has (the operator's count of a run). */
export async function countReports(db: DbOrTrx, weekStart: string): Promise<number> {
  const row = await db.selectFrom('weekly_reports').select((eb) => eb.fn.countAll<number>().as('n')).where('week_start', '=', weekStart).executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function reportExists(db: DbOrTrx, parentId: number, studentId: number, weekStart: string): Promise<boolean> {
  const row = await db
    .selectFrom('weekly_reports')
    .select('id')
    .where('parent_id', '=', parentId)
    .where('student_id', '=', studentId)
    .where('week_start', '=', weekStart)
    .executeTakeFirst();
  return row !== undefined;
}
