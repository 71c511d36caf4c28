import { isPostgres, type DbOrTrx } from '../../db/index.ts';

/** What a signed-in request needs to know about its access token. */
export interface CachedSession {
  userId: number;
  identity: number;
  familyId: number;
  expiresAt: number;
}

const MAX_ENTRIES = 10_000;

/**
 * Access sessions already checked, by token hash, for one SQLite database: the file has a single
 * server process, so every session write and role change passes through here and drops what it
 * touches. PostgreSQL is shared by several processes that cannot see each other's writes, so it
 * gets no cache and each request asks the database (one prepared statement).
 *
 * A lookup that started before a drop must not put its older answer back: `generation` counts the
 * drops, and `remember` keeps an answer only when none happened since its lookup began.
 */
export class SessionCache {
  readonly #byHash = new Map<string, CachedSession>();
  #generation = 0;

  get generation(): number {
    return this.#generation;
  }

  get(hash: string): CachedSession | undefined {
    return this.#byHash.get(hash);
  }

  remember(hash: string, session: CachedSession, lookupGeneration: number): void {
    if (lookupGeneration !== this.#generation) return;
    if (this.#byHash.size >= MAX_ENTRIES) this.#byHash.clear();
    this.#byHash.set(hash, session);
  }

  forget(matches: (session: CachedSession) => boolean): void {
    this.#generation++;
    for (const [hash, session] of this.#byHash) if (matches(session)) this.#byHash.delete(hash);
  }
}

const caches = new WeakMap<object, SessionCache>();

/** The cache of the database behind `db` (a transaction shares its database's), none on PostgreSQL. */
export function sessionCacheOf(db: DbOrTrx): SessionCache | undefined {
  if (isPostgres(db)) return undefined;
  // A transaction is a new object over the same executor's driver; the adapter is shared per database.
  const key = db.getExecutor().adapter;
  let cache = caches.get(key);
  if (!cache) caches.set(key, (cache = new SessionCache()));
  return cache;
}

/** Drops the cached sessions of one session family (sign-out, rotation, reuse). */
export const forgetFamily = (db: DbOrTrx, familyId: number): void => sessionCacheOf(db)?.forget((s) => s.familyId === familyId);

/** Drops every cached session of a user (role change, sign-out everywhere). */
export const forgetUser = (db: DbOrTrx, userId: number): void => sessionCacheOf(db)?.forget((s) => s.userId === userId);
