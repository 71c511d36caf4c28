import type { DbOrTrx } from '../../db/index.ts';

export interface StoredSubscription {
  id: number;
  user_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface NewSubscription {
  userId: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  sessionFamily: number;
  now: number;
}

/** One row per endpoint: subscribing again (after another account signed in on the phone) moves it. */
export async function upsertSubscription(db: DbOrTrx, s: NewSubscription): Promise<void> {
  const owner = { user_id: s.userId, p256dh: s.p256dh, auth: s.auth, session_family: s.sessionFamily };
  await db
    .insertInto('push_subscriptions')
    .values({ ...owner, endpoint: s.endpoint, created_at: s.now })
    .onConflict((oc) => oc.column('endpoint').doUpdateSet({ ...owner, created_at: s.now }))
    .execute();
}

/** Removes the caller's own subscription of this endpoint; another account's is left alone. */
export async function deleteOwnSubscription(db: DbOrTrx, userId: number, endpoint: string): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('user_id', '=', userId).where('endpoint', '=', endpoint).execute();
}

export async function deleteSubscription(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
}

export async function deleteSessionSubscriptions(db: DbOrTrx, sessionFamily: number): Promise<void> {
  if (sessionFamily > 0) await db.deleteFrom('push_subscriptions').where('session_family', '=', sessionFamily).execute();
}

export async function subscriptionsOf(db: DbOrTrx, userIds: number[]): Promise<StoredSubscription[]> {
  if (userIds.length === 0) return [];
  return db.selectFrom('push_subscriptions').select(['id', 'user_id', 'endpoint', 'p256dh', 'auth']).where('user_id', 'in', userIds).orderBy('id').execute();
}

/** The users with a subscription, a page at a time (ids above `after`). */
export async function subscribedUsers(db: DbOrTrx, after: number, limit: number): Promise<number[]> {
  const rows = await db.selectFrom('push_subscriptions').select('user_id').distinct().where('user_id', '>', after).orderBy('user_id').limit(limit).execute();
  return rows.map((r) => r.user_id);
}

/** Those of the users that have a subscription. */
export async function withSubscription(db: DbOrTrx, userIds: number[]): Promise<number[]> {
  if (userIds.length === 0) return [];
  const rows = await db.selectFrom('push_subscriptions').select('user_id').distinct().where('user_id', 'in', userIds).execute();
  return rows.map((r) => r.user_id);
}
