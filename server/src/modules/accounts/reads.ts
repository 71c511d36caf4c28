import { PARENT_NAME, PUPIL_NAME } from '@parvell/contract/rules';
import { sql } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

/** The name others see: the nickname, or "家长" / "同学" by role for a user who has none yet. */
const shownName = sql<string>`case when ${sql.ref('users.nickname')} <> '' then ${sql.ref('users.nickname')} when ${sql.ref('users.identity')} = 1 then ${sql.lit(PARENT_NAME)} else ${sql.lit(PUPIL_NAME)} end`;

/**
 * Users as other modules join them (`innerJoin(userCards(db).as('u'), 'u.id', …)`): what another
 * user may see of them. `shown_name` never is empty; through a left join without a user it is null.
 * The database folds the derived table into the join, so it costs what a join of the table costs.
 */
export function userCards(db: DbOrTrx) {
  return db.selectFrom('users').select(['users.id', 'users.nickname', 'users.avatar', 'users.identity', shownName.as('shown_name')]);
}

/** A pupil's own account fields beside the card, for the pupil record its family reads. */
export function userProfiles(db: DbOrTrx) {
  return db
    .selectFrom('users')
    .select(['users.id', 'users.nickname', 'users.avatar', 'users.identity', 'users.sex', 'users.birthday', 'users.tel', shownName.as('shown_name')]);
}

/** One user's card; the shown name stands for a missing nickname. */
export async function findUserCard(db: DbOrTrx, id: number) {
  return db.selectFrom(userCards(db).as('u')).select(['u.id', 'u.shown_name as nickname', 'u.avatar', 'u.identity']).where('u.id', '=', id).executeTakeFirst();
}

/** The user's shown name; empty for no such user. */
export async function shownNameOf(db: DbOrTrx, id: number): Promise<string> {
  return (await findUserCard(db, id))?.nickname ?? '';
}

export async function userExists(db: DbOrTrx, id: number): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The parent's current pupil; 0 for none. */
export async function activeStudentOf(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('active_student').where('id', '=', userId).executeTakeFirst();
  return row?.active_student ?? 0;
}

/** The bound push ids of `userIds` (users without one are left out). */
export async function pushIdsOf(db: DbOrTrx, userIds: number[]): Promise<Map<number, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(['id', 'push_id']).where('id', 'in', userIds).where('push_id', '!=', '').execute();
  return new Map(rows.map((r) => [r.id, r.push_id]));
}

/**
 * The users a pupil invited: accounts whose first sign-in carried the pupil's id as `suid`. The id
 * is written once, when the account is made, so each new user counts once however often it signs
 * in again; users who had an account already do not count. `since` (a local date-time) narrows it
 * to accounts made from then on, e.g. within an activity.
 */
export async function countInvitations(db: DbOrTrx, pupilId: number, since = ''): Promise<number> {
  let query = db
    .selectFrom('users as invited')
    .innerJoin('users as inviter', 'inviter.id', 'invited.invited_by')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('invited.invited_by', '=', pupilId)
    .where('inviter.identity', '=', 2);
  if (since) query = query.where('invited.createtime', '>=', since);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}

const ownRecordColumns = (more: string): string => `coalesce(u.tel, '') as tel, u.id, u.nickname, u.identity, u.avatar, u.birthday, u.sex,
    ${more},
    u.active_student`;

/**
 * The statement of a user's own record (`?` is the id), with `more` (columns over the alias `u`
 * from other modules) before the current pupil; for a hot read that answers in one statement.
 */
export function ownRecordSql(more: string): string {
  return `
  select ${ownRecordColumns(more)}
  from users u
  where u.id = ?`;
}

/**
 * The same record found by an access token's hash (`?`), with the token's session beside it
 * (`session_family`, `session_expires`, `session_revoked`), so the access check and the record are
 * one statement; `sessionRecordRead` turns it into a checked caller.
 */
export function ownRecordBySessionSql(more: string): string {
  return `
  select t.family_id as session_family, t.expires_at as session_expires, f.revoked_at as session_revoked,
    ${ownRecordColumns(more)}
  from session_tokens t
  inner join session_families f on f.id = t.family_id
  inner join users u on u.id = t.user_id
  where t.token_hash = ? and t.kind = 'access'`;
}

/** New accounts per local day from `from` to `to` ("YYYY-MM-DD", both included); days without any are absent. */
export async function newUsersByDay(db: DbOrTrx, from: string, to: string): Promise<Map<string, number>> {
  const day = sql<string>`substr(createtime, 1, 10)`;
  const rows = await db
    .selectFrom('users')
    .select([day.as('day'), (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('createtime', '>=', `${from} 00:00:00`)
    .where('createtime', '<=', `${to} 23:59:59`)
    .groupBy(day)
    .execute();
  return new Map(rows.map((r) => [r.day, Number(r.n)]));
}
