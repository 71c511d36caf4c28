import type { DbOrTrx } from '../../db/index.ts';
import { sql } from 'kysely';
import './tables.ts';

/** Stars gained per date from `from` to `to`, for the given ledger sources (spending has no date). */
export async function ledgerByDay(db: DbOrTrx, studentId: number, from: string, to: string, sources: readonly string[]): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('star_ledger')
    .select((eb) => ['day', eb.fn.sum<number>('val').as('val')])
    .where('student_id', '=', studentId)
    .where('source', 'in', sources)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('day')
    .execute();
  return new Map(rows.map((r) => [r.day, Number(r.val)]));
}

export interface LedgerFilter {
  studentId: number;
  /** Narrows to the stars earned within a period (an activity's), counted sources only. */
  period?: { from: string; to: string; sources: readonly string[] };
}

function filtered(db: DbOrTrx, f: LedgerFilter) {
  let q = db.selectFrom('star_ledger').where('student_id', '=', f.studentId);
  if (f.period) q = q.where('source', 'in', f.period.sources).where('day', '>=', f.period.from).where('day', '<=', f.period.to);
  return q;
}

/** A page of the pupil's ledger, newest first, with the number of entries in all. */
export async function ledgerPage(db: DbOrTrx, f: LedgerFilter, offset: number, limit: number) {
  const [rows, count] = await Promise.all([
    filtered(db, f).select(['content', 'createtime', 'val']).orderBy('id', 'desc').offset(offset).limit(limit).execute(),
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { data: rows, count: Number(count.n) };
}

/**
 * Each pupil's stars from `from` to `to` for the given sources, as a derived table for a ranking
 * statement: `student_id`, `total` and `reached` (the last change of a counted entry).
 */
export function periodStarTotals(sources: readonly string[], from: string, to: string) {
  return sql`
    select student_id, sum(val) as total, max(updatetime) as reached
    from star_ledger
    where source in (${sql.join(sources.map((s) => sql.lit(s)))}) and day >= ${from} and day <= ${to}
    group by student_id`;
}
