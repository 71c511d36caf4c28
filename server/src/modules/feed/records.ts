import type { DbOrTrx } from '../../db/index.ts';
import { insertRecord, upsertRecord } from './record-repository.ts';

/**
 * The achievements the feed tells of. Each record's text is a short sentence shown under the
 * pupil's name; it names the achievement and never carries the pupil's summaries, notes or photos.
 */
export const RecordKind = {
  taskFinished: 'task_done',
  taskRated: 'task_rated',
  dayRated: 'day_rated',
  dayComplete: 'day_done',
  levelReached: 'level',
  objectiveAchieved: 'objective',
  prizeWon: 'prize',
} as const;
export type RecordKind = (typeof RecordKind)[keyof typeof RecordKind];

export interface Achievement {
  studentId: number;
  kind: RecordKind;
  /** What makes the achievement one: a task id, a date, a level. */
  ref: string | number;
  content: string;
  createtime: string;
  /** A later write rewrites the text (a rating changed) instead of being dropped. */
  rewrite?: boolean;
}

/** Writes the record of an achievement once; call it in the transaction of the achievement itself. */
export async function writeRecord(db: DbOrTrx, a: Achievement): Promise<void> {
  const row = { student_id: a.studentId, kind: a.kind, ref: String(a.ref), content: a.content, createtime: a.createtime };
  if (a.rewrite) await upsertRecord(db, row);
  else await insertRecord(db, row);
}

export function recordTaskFinished(db: DbOrTrx, t: { studentId: number; taskId: number; title: string; createtime: string }): Promise<void> {
  return writeRecord(db, { studentId: t.studentId, kind: RecordKind.taskFinished, ref: t.taskId, content: `完成了任务「${t.title}」`, createtime: t.createtime });
}

export function recordTaskRated(
  db: DbOrTrx,
  t: { studentId: number; taskId: number; title: string; star: number; createtime: string },
): Promise<void> {
  return writeRecord(db, {
    studentId: t.studentId,
    kind: RecordKind.taskRated,
    ref: t.taskId,
    content: `任务「${t.title}」获得了${t.star}颗星`,
    createtime: t.createtime,
    rewrite: true,
  });
}

/** One record for a whole day rated at once, rewritten when the day is rated at once again. */
export function recordDayRated(db: DbOrTrx, d: { studentId: number; date: string; tasks: number; star: number; createtime: string }): Promise<void> {
  return writeRecord(db, {
    studentId: d.studentId,
    kind: RecordKind.dayRated,
    ref: d.date,
    content: `${d.tasks}个任务各获得了${d.star}颗星`,
    createtime: d.createtime,
    rewrite: true,
  });
}

export function recordDayComplete(db: DbOrTrx, d: { studentId: number; date: string; createtime: string }): Promise<void> {
  return writeRecord(db, { studentId: d.studentId, kind: RecordKind.dayComplete, ref: d.date, content: '完成了今天的全部任务', createtime: d.createtime });
}

export function recordLevelReached(db: DbOrTrx, l: { studentId: number; level: number; name: string; createtime: string }): Promise<void> {
  return writeRecord(db, { studentId: l.studentId, kind: RecordKind.levelReached, ref: l.level, content: `升到了${l.name}等级`, createtime: l.createtime });
}
