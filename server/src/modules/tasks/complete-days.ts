import type { DbOrTrx } from '../../db/index.ts';

/**
 * Pupils whose day of `date` this process has seen complete (a day task for every week task of the
 * date), per database. A complete day stays complete: every plan change that adds a week task or a
 * week day makes today's day task in the same transaction. So today's list asks the database whether
 * the day still lacks a task once per pupil and date, instead of on every read; plan writes forget the
 * pupil anyway, to keep this a shortcut and never the only record.
 */
const seen = new WeakMap<object, { date: string; pupils: Set<number> }>();

function pupilsOn(db: DbOrTrx, date: string): Set<number> {
  let entry = seen.get(db);
  if (!entry || entry.date !== date) {
    entry = { date, pupils: new Set() };
    seen.set(db, entry);
  }
  return entry.pupils;
}

export function knownComplete(db: DbOrTrx, studentId: number, date: string): boolean {
  return pupilsOn(db, date).has(studentId);
}

export function markComplete(db: DbOrTrx, studentId: number, date: string): void {
  pupilsOn(db, date).add(studentId);
}

export function forgetComplete(db: DbOrTrx, studentId: number): void {
  seen.get(db)?.pupils.delete(studentId);
}
