import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './index.ts';

const folder = path.join(path.dirname(new URL(import.meta.url).pathname), 'migrations');

/**
 * Every numbered file in ./migrations. The files are imported from here rather than by Kysely's
 * FileMigrationProvider so that the TypeScript loader in use (tsx, or vitest's) handles them.
 */
class NumberedFileProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const files = (await fs.readdir(folder)).filter((f) => /^\d{4}_[\w-]+\.ts$/.test(f)).sort();
    const out: Record<string, Migration> = {};
    for (const file of files) {
      out[file.replace(/\.ts$/, '')] = (await import(pathToFileURL(path.join(folder, file)).href)) as Migration;
    }
    return out;
  }
}

/**
 * Runs every numbered file in ./migrations that has not run yet. Number ranges per module:
 * 0001–0099 accounts, sessions, object store, beacon; 0100–0199 users' profiles, pupils and follows;
 * 0200–0299 week tasks, day tasks, ratings and stars. Later modules take the next hundred.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: new NumberedFileProvider() });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
