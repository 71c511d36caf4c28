/*
 * Stores the messages users receive and tracks which are read. Inserts write `info` as JSON text,
 * and reads return it still as text, so the caller parses it. Listing and counting share one
 * filter, while the updates that mark messages read are separate calls the caller makes after
 * fetching a page.
 */
import { sql, type Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { MessagesTable } from './tables.ts';
import { userCards } from '../accounts/index.ts';
import './tables.ts';

export type MessageRow = Selectable<MessagesTable> & { from_user__avatar: string | null; from_user__nickname: string | null };

export interface NewMessage {
  user_id: number;
  type: number;
  content: string;
  info: Record<string, unknown>;
  from_user_id?: number | null;
  about_user_id?: number | null;
  createtime: string;
}

/**
 * Writes all messages in one insert, so they are stored together or not at all. An empty list
 * returns early, since an insert needs at least one row.
 */
export async function insertMessages(db: DbOrTrx, messages: NewMessage[]): Promise<void> {
  if (messages.length === 0) return;
  await db
    .insertInto('messages')
    .values(
      messages.map((m) => ({
        ...m,
        info: JSON.stringify(m.info),
        from_user_id: m.from_user_id ?? null,
        // About the recipient is no one else's business.
        about_user_id: m.about_user_id && m.about_user_id !== m.user_id ? m.about_user_id : null,
      })),
    )
    .execute();
}

export interface MessageFilter {
  userId: number;
  type: number;
  unreadOnly: boolean;
}

/**
 * Shared by the page and its count, so both select the same messages. Columns carry the table name
 * because the list joins sender cards.
 */
function filtered(db: DbOrTrx, f: MessageFilter) {
  let q = db.selectFrom('messages').where('messages.user_id', '=', f.userId).where('messages.type', '=', f.type);
  if (f.unreadOnly) q = q.where('messages.is_read', '=', 0);
  return q;
}

/**
 * Newest first by id. The left join keeps messages without a sender: their avatar is null and
 * their nickname an empty string.
 */
export async function listMessages(db: DbOrTrx, f: MessageFilter, offset: number, limit: number): Promise<MessageRow[]> {
  return filtered(db, f)
    .leftJoin(userCards(db).as('from_user'), 'from_user.id', 'messages.from_user_id')
    .selectAll('messages')
    .select(['from_user.avatar as from_user__avatar', sql<string>`coalesce(${sql.ref('from_user.shown_name')}, '')`.as('from_user__nickname')])
    .orderBy('messages.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}

export async function countMessages(db: DbOrTrx, f: MessageFilter): Promise<number> {
  const row = await filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // PostgreSQL's driver may return a count as text, hence the conversion.
  return Number(row.n);
}

/**
 * The `user_id` condition leaves other users' messages untouched even if their ids are passed.
 */
export async function markRead(db: DbOrTrx, userId: number, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable('messages').set({ is_read: 1 }).where('user_id', '=', userId).where('id', 'in', ids).execute();
}

/** Marks the user's messages of `type` up to `maxId` read. */
export async function markReadUpTo(db: DbOrTrx, userId: number, type: number, maxId: number): Promise<void> {
  // With `maxId` 40, a message 41 that arrived after the page was read stays unread.
  await db
    .updateTable('messages')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('is_read', '=', 0)
    .where('id', '<=', maxId)
    .execute();
}

/** Unread messages per type among `types`. */
export async function unreadByType(db: DbOrTrx, userId: number, types: number[]): Promise<{ type: number; count: number }[]> {
  const rows = await db
    .selectFrom('messages')
    .select(['type', (eb) => eb.fn.countAll<number>().as('count')])
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .where('type', 'in', types)
    .groupBy('type')
    .orderBy('type')
    .execute();
  // A type with nothing unread has no entry, not a zero.
  return rows.map((r) => ({ type: Number(r.type), count: Number(r.count) }));
}
