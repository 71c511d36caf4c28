import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Migrator, sql, type DatabaseIntrospector, type DialectAdapter, type Kysely, type Migration, type MigrationProvider, type MigratorProps } from 'kysely';
import { isPostgres, type Db } from './index.ts';

const folder = path.join(path.dirname(new URL(import.meta.url).pathname), 'migrations');

/**
 * Every numbered file in ./migrations. The files are imported from here rather than by Kysely's
 * FileMigrationProvider so that the TypeScript loader in use (tsx, or vitest's) handles them.
 */
class NumberedFileProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const files = (await fs.readdir(folder)).filter((f) => /^\d{4}_[\w-]+\.[jt]s$/.test(f)).sort();
    const out: Record<string, Migration> = {};
    for (const file of files) {
      out[file.replace(/\.[jt]s$/, '')] = (await import(pathToFileURL(path.join(folder, file)).href)) as Migration;
    }
    return out;
  }
}

/**
 * Runs every numbered file in ./migrations that has not run yet. Number ranges per module:
 * 0001–0099 accounts, sessions, object store, beacon; 0100–0199 users' profiles, pupils and follows;
 * 0200–0299 week tasks, day tasks, ratings and stars; 0400–0499 delivery addresses;
 * 0500–0599 the mall catalogue; 0600–0699 the wallet; 0700–0799 reward settings and DIY gifts;
 * 0800–0849 orders; 0850–0899 payment notifications; 0900–0999 the feed; 1000–1099 the room;
 * 1100–1199 suggestions and account deletion; 1200–1299 objectives and activities;
 * 1300–1349 memo names between followers and shares; 1760–1779 the operators' console. Later
 * modules take the next hundred.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error } = await (await migratorOf(db)).migrateToLatest();
  if (error) throw error;
}

/** How many numbered files have not run on `db` yet (0 when it is current). */
export async function pendingMigrations(db: Db): Promise<number> {
  const all = await (await migratorOf(db)).getMigrations();
  return all.filter((m) => m.executedAt === undefined).length;
}

async function migratorOf(db: Db): Promise<Migrator> {
  return new Migrator(isPostgres(db) ? await inCurrentSchema(db) : { db, provider: new NumberedFileProvider() });
}

/**
 * Kysely's migrator looks for its bookkeeping tables in every schema of the database, through an
 * introspection of the whole catalogue that fails while another process drops a schema. Tests
 * isolate themselves in fresh schemas and drop them concurrently, so the migrator gets the current
 * schema by name and an introspection of that schema alone. For the same reason its lock is the
 * schema's own: Kysely takes one advisory lock for the whole database, which would make every test
 * schema wait for every other one to migrate; processes migrating one schema still take turns.
 */
async function inCurrentSchema(db: Db): Promise<MigratorProps> {
  const schema = (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0].schema;
  const introspection: DatabaseIntrospector = {
    getSchemas: async () => [{ name: schema }],
    getTables: async () => {
      const rows = await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = ${schema}`.execute(db);
      return rows.rows.map((r) => ({ name: r.name, schema, isView: false, columns: [] }));
    },
    getMetadata: async () => ({ tables: await introspection.getTables() }),
  };
  const lockKey = sql`hashtext('migrations'), hashtext(${schema})`;
  const adapter = db.getExecutor().adapter;
  const schemaAdapter: DialectAdapter = Object.assign(Object.create(adapter) as DialectAdapter, {
    async acquireMigrationLock(conn: Kysely<unknown>): Promise<void> {
      await sql`select pg_advisory_lock(${lockKey})`.execute(conn);
    },
    async releaseMigrationLock(conn: Kysely<unknown>): Promise<void> {
      await sql`select pg_advisory_unlock(${lockKey})`.execute(conn);
    },
  });
  const scoped = new Proxy(db, {
    get(target, prop) {
      if (prop === 'introspection') return introspection;
      if (prop === 'getExecutor') {
        const executor = target.getExecutor();
        return () =>
          new Proxy(executor, {
            get(ex, key) {
              if (key === 'adapter') return schemaAdapter;
              const v: unknown = Reflect.get(ex, key, ex);
              return typeof v === 'function' ? v.bind(ex) : v;
            },
          });
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db: scoped, provider: new NumberedFileProvider(), migrationTableSchema: schema };
}
