import fs from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresAdapter, PostgresDialect, type Transaction } from 'kysely';
import type BetterSqlite3 from 'better-sqlite3';
import { QueuedSqliteDialect, type ConnectionQueue } from './queued-sqlite.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type Trx = Transaction<Database>;
/** Repositories take either the pool or an open transaction first. */
export type DbOrTrx = Db | Trx;

export interface DbOptions {
  databaseUrl?: string;
  /** SQLite file; ":memory:" for tests. */
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests isolate themselves in a fresh one). */
  searchPath?: string;
  /** PostgreSQL connections at most (default 20). */
  poolSize?: number;
}

export async function createDb(opts: DbOptions): Promise<Db> {
  if (opts.databaseUrl && /^postgres(ql)?:\/\//.test(opts.databaseUrl)) {
    const pg = await import('pg');
    // COUNT(*) and BIGINT come back as numbers rather than text.
    pg.default.types.setTypeParser(20, (v: string) => Number(v));
    pg.default.types.setTypeParser(1700, (v: string) => Number(v));
    const pool = new pg.default.Pool({
      connectionString: opts.databaseUrl,
      max: opts.poolSize ?? 20,
      ...(opts.searchPath ? { options: `-c search_path=${opts.searchPath}` } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pgPools.set(db, pool);
    return db;
  }
  const { default: SQLite } = await import('better-sqlite3');
  const file = opts.sqliteFile ?? ':memory:';
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const dialect = new QueuedSqliteDialect({ database: withStatementCache(database) });
  const db = new Kysely<Database>({ dialect });
  sqliteFiles.set(db, { database, queue: dialect.queue });
  return db;
}

/** The SQLite connection behind each SQLite Db, for reads that skip the query builder. */
const sqliteFiles = new WeakMap<object, { database: BetterSqlite3.Database; queue: ConnectionQueue }>();

/**
 * The SQLite connection of `db` when a statement may run on it directly right now: not in a
 * transaction (its writes are not committed yet) and with no query holding the connection. Else
 * undefined, and the read goes through Kysely (which waits its turn).
 */
export function freeSqliteConnection(db: DbOrTrx): BetterSqlite3.Database | undefined {
  if (db.isTransaction) return undefined;
  const file = sqliteFiles.get(db);
  return file && file.queue.idle ? file.database : undefined;
}

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours. Statements are
 * kept by their SQL text (Kysely runs one query at a time on the connection, so reuse is safe).
 */
function withStatementCache(database: BetterSqlite3.Database): BetterSqlite3.Database {
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = database.prepare.bind(database);
  return new Proxy(database, {
    get(target, prop) {
      if (prop !== 'prepare') {
        const value = Reflect.get(target, prop);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (source: string) => {
        let statement = cache.get(source);
        if (!statement) {
          if (cache.size >= 1000) cache.clear();
          statement = prepare(source);
          cache.set(source, statement);
        }
        return statement;
      };
    },
  });
}

const pgPools = new WeakMap<object, import('pg').Pool>();

/** How the connections of `db` are used right now: PostgreSQL's pool, or SQLite's one connection. */
export function connectionUse(db: Db): { total: number; idle: number; waiting: number; max: number } | undefined {
  const pool = pgPools.get(db);
  if (pool) return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount, max: pool.options.max ?? 10 };
  const file = sqliteFiles.get(db);
  return file && { total: 1, idle: file.queue.idle ? 1 : 0, waiting: file.queue.waiting, max: 1 };
}

export function isPostgres(db: DbOrTrx): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
