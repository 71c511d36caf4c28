/*
 * Stores where furniture stands in a pupil's room, with one place per pupil and group rather than
 * per item. Swapping one item for another of the same group therefore reuses the same row.
 * Defaults are copied from the groups once, and later moves overwrite them.
 */
import { sql } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import { RoomGroupType } from '@parvell/contract/room';
import './tables.ts';

export interface PositionRow {
  group_id: number;
  x: number;
  y: number;
}

export async function listPositions(db: DbOrTrx, studentId: number): Promise<PositionRow[]> {
  return db.selectFrom('room_positions').select(['group_id', 'x', 'y']).where('student_id', '=', studentId).orderBy('group_id').execute();
}

export async function hasPositions(db: DbOrTrx, studentId: number): Promise<boolean> {
  // A single row counts as having places, so ensureRoom does not fill in groups added later;
  // buying or using a piece saves its place then.
  const row = await db.selectFrom('room_positions').select('group_id').where('student_id', '=', studentId).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** Every furniture group at its default place; groups that already have a place keep it. */
export async function addDefaultPositions(trx: DbOrTrx, studentId: number): Promise<void> {
  // Copies the defaults in one statement, with the pupil's id as a constant cast to an integer in
  // each row.
  await trx
    .insertInto('room_positions')
    .columns(['student_id', 'group_id', 'x', 'y'])
    .expression((eb) =>
      eb
        .selectFrom('room_groups')
        .select([sql<number>`cast(${studentId} as integer)`.as('student_id'), 'id', 'x', 'y'])
        .where('type', '=', RoomGroupType.furniture),
    )
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function savePosition(trx: DbOrTrx, studentId: number, position: PositionRow): Promise<void> {
  // Inserts the first place and overwrites it afterwards: saving group 3 at (10, 20) and then at
  // (40, 25) leaves one row at (40, 25).
  await trx
    .insertInto('room_positions')
    .values({ student_id: studentId, ...position })
    .onConflict((oc) => oc.columns(['student_id', 'group_id']).doUpdateSet({ x: position.x, y: position.y }))
    .execute();
}
