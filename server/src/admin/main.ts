import { loadConfig } from '../config.ts';
import { createDb } from '../db/index.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { demoFolder, runSeeds } from '../db/seed.ts';
import { systemClock } from '../lib/clock.ts';
import { dataCommands } from './backup.ts';
import { commands, runAdmin } from './commands.ts';

// The operator's command line: the same settings and database as the server.
const config = loadConfig();
const argv = process.argv.slice(2);
// Backup and restore work on the data folder before anything opens the database in it.
const dataCommand = Object.hasOwn(dataCommands, argv[0] ?? '') ? dataCommands[argv[0]] : undefined;
if (dataCommand) process.exit(await dataCommand.run(config, argv.slice(1), (line) => console.log(line)));
const db = await createDb({ databaseUrl: config.databaseUrl, sqliteFile: `${config.dataDir}/parvell.sqlite` });
let code = 1;
try {
  // The database ends as the server would leave it, whichever of the two starts first.
  await migrateToLatest(db);
  await runSeeds(db, systemClock.now().getTime());
  if (config.demoData) await runSeeds(db, systemClock.now().getTime(), demoFolder);
  code = await runAdmin({ db, clock: systemClock, config }, argv, (line) => console.log(line));
  if (!Object.hasOwn(commands, argv.slice(0, 2).join(' '))) {
    const width = Math.max(...Object.values(commands).map((c) => c.usage.length));
    for (const c of Object.values(dataCommands)) console.log(`  ${c.usage.padEnd(width)}  ${c.summary}`);
  }
} finally {
  await db.destroy();
}
process.exit(code);
