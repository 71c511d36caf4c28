/*
 * Reads the catalogue of room groups and their items, and writes nothing. Item queries join the
 * group, so each row carries its group's type and callers can tell furniture from outfits without
 * a second query.
 */
import type { Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { RoomGroupsTable } from './tables.ts';
import './tables.ts';

export type GroupRow = Selectable<RoomGroupsTable>;

export interface ItemRow {
  id: number;
  name: string;
  group_id: number;
  png: number;
  star: number;
  group__type: number;
}

export async function listGroups(db: DbOrTrx, type?: number): Promise<GroupRow[]> {
  // Ordering by id gives the groups a stable sequence; without a type, all groups are returned.
  let query = db.selectFrom('room_groups').selectAll().orderBy('id');
  if (type !== undefined) query = query.where('type', '=', type);
  return query.execute();
}

export async function findGroup(db: DbOrTrx, id: number): Promise<GroupRow | undefined> {
  return db.selectFrom('room_groups').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Shared by the item queries so that their rows match ItemRow; a column added here needs a field
 * there.
 */
const itemColumns = ['i.id', 'i.name', 'i.group_id', 'i.png', 'i.star', 'g.type as group__type'] as const;

export async function listItems(db: DbOrTrx, groupId: number): Promise<ItemRow[]> {
  return db
    .selectFrom('room_items as i')
    .innerJoin('room_groups as g', 'g.id', 'i.group_id')
    .select(itemColumns)
    .where('i.group_id', '=', groupId)
    .orderBy('i.png')
    .execute();
}

export async function findItems(db: DbOrTrx, ids: readonly number[]): Promise<ItemRow[]> {
  // An empty IN list is a syntax error in PostgreSQL, so no query is sent.
  if (ids.length === 0) return [];
  // Unknown ids are simply absent and the order is not fixed. A caller must match rows by id, as
  // checkItems does with its map.
  return db
    .selectFrom('room_items as i')
    .innerJoin('room_groups as g', 'g.id', 'i.group_id')
    .select(itemColumns)
    .where('i.id', 'in', ids)
    .execute();
}

/** The bodies and item 1 of every outfit group of a type: the figure a pupil starts with. */
export async function startingOutfit(db: DbOrTrx, type: number): Promise<ItemRow[]> {
  // Image number 1 picks one item per group, which matters because ensureRoom adds them all as in
  // use.
  return db
    .selectFrom('room_items as i')
    .innerJoin('room_groups as g', 'g.id', 'i.group_id')
    .select(itemColumns)
    .where('g.type', '=', type)
    .where('i.png', '=', 1)
    .orderBy('i.id')
    .execute();
}
