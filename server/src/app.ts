import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { createDb, type Db } from './db/index.ts';
import { migrateToLatest } from './db/migrate.ts';
import { systemClock, type Clock } from './lib/clock.ts';
import { modules } from './modules/index.ts';

export interface BuildOptions {
  config: Config;
  clock?: Clock;
  /** An existing database (tests); otherwise opened from the configuration. */
  db?: Db;
  logger?: boolean | object;
}

/** Builds the whole service without listening, so tests can call it with inject(). */
export async function buildApp(opts: BuildOptions): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const { config } = opts;
  const app = Fastify({
    logger: opts.logger ?? { level: config.logLevel },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { removeAdditional: true, coerceTypes: true, useDefaults: true } },
  });
  const db =
    opts.db ??
    (await createDb({ databaseUrl: config.databaseUrl, sqliteFile: `${config.dataDir}/parvell.sqlite` }));
  await migrateToLatest(db);
  const ctx: AppContext = { config, db, clock: opts.clock ?? systemClock, log: app.log };

  await app.register(
    async (api) => {
      for (const register of modules) await register(api, ctx);
    },
    { prefix: '/api' },
  );
  app.addHook('onClose', async () => {
    if (!opts.db) await db.destroy();
  });
  return { app, ctx };
}
