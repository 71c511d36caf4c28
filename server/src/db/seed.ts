import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Db, Trx } from './index.ts';

declare module './schema.ts' {
  interface Database {
    seed_runs: { name: string; ran_at: number };
  }
}

/** A seed file (db/seeds/NNNN_name.ts) exports `seed`, which fills catalogue tables. */
export type SeedFile = { seed: (trx: Trx) => Promise<void> };

const defaultFolder = path.join(path.dirname(new URL(import.meta.url).pathname), 'seeds');
/** Demo content, run like the seeds while the demo setting is on. */
export const demoFolder = path.join(path.dirname(new URL(import.meta.url).pathname), 'demo');

/**
 * Runs, in name order, every seed file that has not run on this database yet, each in its own
 * transaction together with the record that it ran. Catalogue content thus arrives on the first
 * start, and content added by a later release arrives on the first start of that release.
 */
export async function runSeeds(db: Db, now: number, folder = defaultFolder): Promise<string[]> {
  const files = (await fs.readdir(folder).catch(() => [] as string[])).filter((f) => /^\d{4}_[\w-]+\.[jt]s$/.test(f)).sort();
  const done = new Set((await db.selectFrom('seed_runs').select('name').execute()).map((r) => r.name));
  const ran: string[] = [];
  for (const file of files) {
    const name = file.replace(/\.[jt]s$/, '');
    if (done.has(name)) continue;
    const { seed } = (await import(pathToFileURL(path.join(folder, file)).href)) as SeedFile;
    const seeded = await db.transaction().execute(async (trx) => {
      // Two processes starting at once: the second insert waits for the first to commit, then
      // finds the row and leaves the seed to it.
      const claimed = await trx
        .insertInto('seed_runs')
        .values({ name, ran_at: now })
        .onConflict((oc) => oc.column('name').doNothing())
        .executeTakeFirst();
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return false;
      await seed(trx);
      return true;
    });
    if (seeded) ran.push(name);
  }
  return ran;
}
