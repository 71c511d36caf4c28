import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FileMigrationProvider, Migrator } from 'kysely';
import type { Db } from './index.ts';

/**
 * Runs every numbered file in ./migrations that has not run yet. Number ranges per module:
 * 0001–0099 accounts, sessions, object store, beacon; 0100–0199 users' profiles, pupils and follows;
 * 0200–0299 week tasks, day tasks, ratings and stars. Later modules take the next hundred.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: new FileMigrationProvider({
      fs,
      path,
      migrationFolder: path.join(path.dirname(new URL(import.meta.url).pathname), 'migrations'),
    }),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
