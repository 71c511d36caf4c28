/*
 * Holds the queries on suggestions and their likes for the service and the operator side. User
 * reads go through one visibility rule: a user sees their own items in any state, and those of
 * others only when handled and not closed. Operator reads skip that rule and carry no like count.
 * Functions take a connection or a transaction, so the service can run a write together with its
 * write counting.
 */
import type { Selectable } from 'kysely';
import { SuggestStatus } from '@parvell/contract/settings-rules';
import type { DbOrTrx } from '../../db/index.ts';
import type { SuggestionsTable } from './tables.ts';
import './tables.ts';

export type SuggestionRow = Selectable<SuggestionsTable> & { like: number };

/**
 * Counts likes in a correlated subquery, so an item without likes still comes back, with 0, and no
 * join multiplies the rows.
 */
const withLikes = (db: DbOrTrx) =>
  db
    .selectFrom('suggestions')
    .selectAll('suggestions')
    .select((eb) =>
      eb
        .selectFrom('suggestion_likes')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('suggestion_likes.suggest_id', '=', 'suggestions.id')
        .as('like'),
    );

/** A page of the items a user sees: their own and everyone's handled ones, newest first. */
export async function listVisible(db: DbOrTrx, userId: number, offset: number, limit: number): Promise<SuggestionRow[]> {
  // An item with status handled and `closed` 1 written by user 7 matches the first branch for user
  // 7 and neither branch for user 8. The same condition stands in `countVisible` and
  // `findVisible`; change all three together, or the pages, their count and what can be liked
  // drift apart.
  const rows = await withLikes(db)
    .where((eb) => eb.or([eb('suggestions.user_id', '=', userId), eb.and([eb('suggestions.status', '=', SuggestStatus.handled), eb('suggestions.closed', '=', 0)])]))
    .orderBy('suggestions.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
  // PostgreSQL counts are bigint, which a driver may deliver as a string, so the count is made a
  // real number here.
  return rows.map((r) => ({ ...r, like: Number(r.like ?? 0) }));
}

/**
 * The total behind `listVisible`, over every page, so it takes no offset or limit.
 */
export async function countVisible(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('suggestions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([eb('user_id', '=', userId), eb.and([eb('status', '=', SuggestStatus.handled), eb('closed', '=', 0)])]))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Answers undefined both for an unknown id and for an item hidden from this user, so `setLike`
 * refuses the two alike.
 */
export async function findVisible(db: DbOrTrx, userId: number, id: number): Promise<SuggestionRow | undefined> {
  const row = await withLikes(db)
    .where('suggestions.id', '=', id)
    .where((eb) => eb.or([eb('suggestions.user_id', '=', userId), eb.and([eb('suggestions.status', '=', SuggestStatus.handled), eb('suggestions.closed', '=', 0)])]))
    .executeTakeFirst();
  return row && { ...row, like: Number(row.like ?? 0) };
}

/**
 * Finds an item by id whoever wrote it and whatever its state, without the visibility rule.
 */
export async function findSuggestion(db: DbOrTrx, id: number): Promise<Selectable<SuggestionsTable> | undefined> {
  return db.selectFrom('suggestions').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Stores the pictures as JSON text, which the service parses again for its view. `updatetime`
 * starts equal to `createtime`; status, result and `closed` are left to their column defaults.
 */
export async function insertSuggestion(db: DbOrTrx, row: { user_id: number; content: string; attach: string[]; createtime: string }): Promise<number> {
  const inserted = await db
    .insertInto('suggestions')
    .values({ user_id: row.user_id, content: row.content, attach: JSON.stringify(row.attach), createtime: row.createtime, updatetime: row.createtime })
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

export async function listStatus(db: DbOrTrx, status: number | undefined): Promise<Selectable<SuggestionsTable>[]> {
  let query = db.selectFrom('suggestions').selectAll().orderBy('id', 'asc');
  // Compared with undefined because 0 (waiting) is a real status and must still filter. Without a
  // status, handled and closed items are listed too.
  if (status !== undefined) query = query.where('status', '=', status);
  return query.execute();
}

/** Sets the state (and the answer, when given, or closes it without one); false when there is no such item. */
export async function setStatus(db: DbOrTrx, id: number, status: number, updatetime: string, result?: string, closed = false): Promise<boolean> {
  // `closed` is written on every call, so answering a closed item later reopens it to other users.
  // An undefined `result` keeps the stored answer, while an empty string erases it.
  const res = await db
    .updateTable('suggestions')
    .set({ status, updatetime, closed: closed ? 1 : 0, ...(result === undefined ? {} : { result }) })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/**
 * Item ids in ascending order, empty when the user likes nothing. `setLike` also reads them inside
 * its transaction to decide which way a toggle goes.
 */
export async function likedIds(db: DbOrTrx, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('suggestion_likes').select('suggest_id').where('user_id', '=', userId).orderBy('suggest_id').execute();
  return rows.map((r) => r.suggest_id);
}

/** Adds the like; false when the user already likes the item (the primary key holds one per pair). */
export async function addLike(db: DbOrTrx, suggestId: number, userId: number, createtime: string): Promise<boolean> {
  const res = await db
    .insertInto('suggestion_likes')
    .values({ suggest_id: suggestId, user_id: userId, createtime })
    .onConflict((oc) => oc.columns(['suggest_id', 'user_id']).doNothing())
    .returning('suggest_id')
    .executeTakeFirst();
  // On a conflict nothing is inserted, so `returning` yields no row; that is how a second like is
  // told from a first.
  return res !== undefined;
}

/** Removes the like; false when there was none. */
export async function removeLike(db: DbOrTrx, suggestId: number, userId: number): Promise<boolean> {
  const res = await db.deleteFrom('suggestion_likes').where('suggest_id', '=', suggestId).where('user_id', '=', userId).executeTakeFirst();
  return Number(res.numDeletedRows) > 0;
}

export async function countLikes(db: DbOrTrx, suggestId: number): Promise<number> {
  const row = await db
    .selectFrom('suggestion_likes')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('suggest_id', '=', suggestId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}


/** One page of the items of a state (or of every item not handled yet), oldest first. */
export async function statusPage(db: DbOrTrx, status: number | undefined, offset: number, limit: number): Promise<{ rows: Selectable<SuggestionsTable>[]; count: number }> {
  // Undefined means waiting or in hand here, unlike in `listStatus`, where it means every item.
  // Both queries below start from this function, so the page and its count use the same filter.
  const base = () => (status === undefined ? db.selectFrom('suggestions').where('status', '!=', SuggestStatus.handled) : db.selectFrom('suggestions').where('status', '=', status));
  const rows = await base().selectAll().orderBy('id', 'asc').limit(limit).offset(offset).execute();
  const total = await base().select((e) => e.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}
