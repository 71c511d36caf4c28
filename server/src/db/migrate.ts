import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Migrator, sql, type DatabaseIntrospector, type Migration, type MigrationProvider, type MigratorProps } from 'kysely';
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
 * 1000–1049 the room (item catalogue, owned items, furniture positions). Later modules take the next hundred.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator(isPostgres(db) ? await inCurrentSchema(db) : { db, provider: new NumberedFileProvider() });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/**
 * Kysely's migrator looks for its bookkeeping tables in every schema of the database, through an
 * introspection of the whole catalogue that fails while another process drops a schema. Tests
 * isolate themselves in fresh schemas and drop them concurrently, so the migrator gets the current
 * schema by name and an introspection of that schema alone.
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
  const scoped = new Proxy(db, {
    get(target, prop) {
      if (prop === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db: scoped, provider: new NumberedFileProvider(), migrationTableSchema: schema };
}
