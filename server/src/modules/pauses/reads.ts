import type { DbOrTrx } from '../../db/index.ts';
import { addDays } from '../../lib/local-time.ts';
import { pausesBetween } from './repository.ts';

/** The pupil's rest days between `from` and `to` (both included). */
export async function pausedDates(db: DbOrTrx, studentId: number, from: string, to: string): Promise<Set<string>> {
  const out = new Set<string>();
  for (const p of await pausesBetween(db, studentId, from, to)) {
    const last = p.edate < to ? p.edate : to;
    for (let d = p.sdate > from ? p.sdate : from; d <= last; d = addDays(d, 1)) out.add(d);
  }
  return out;
}

/** The pause holding `date` for the pupil, if any. */
export async function pauseOn(db: DbOrTrx, studentId: number, date: string) {
  const [pause] = await pausesBetween(db, studentId, date, date);
  return pause;
}
