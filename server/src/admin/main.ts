import { loadConfig } from '../config.ts';
import { createDb } from '../db/index.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { demoFolder, runSeeds } from '../db/seed.ts';
import { systemClock } from '../lib/clock.ts';
import { runAdmin } from './commands.ts';

// The operator's command line: the same settings and database as the server.
const config = loadConfig();
const db = await createDb({ databaseUrl: config.databaseUrl, sqliteFile: `${config.dataDir}/parvell.sqlite` });
let code = 1;
try {
  // The database ends as the server would leave it, whichever of the two starts first.
  await migrateToLatest(db);
  await runSeeds(db, systemClock.now().getTime());
  if (config.demoData) await runSeeds(db, systemClock.now().getTime(), demoFolder);
  code = await runAdmin({ db, clock: systemClock, config }, process.argv.slice(2), (line) => console.log(line));
} finally {
  await db.destroy();
}
process.exit(code);
