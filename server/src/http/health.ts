import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import { pendingMigrations } from '../db/migrate.ts';
import { objectBackendFor } from '../modules/oss/index.ts';

/** A check that has not answered by then counts as failing, so a hung database cannot hang the probe. */
const CHECK_TIMEOUT_MS = 2000;

type CheckResult = 'ok' | 'failing' | 'pending';

async function bounded(check: () => Promise<CheckResult>): Promise<CheckResult> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<CheckResult>((resolve) => (timer = setTimeout(() => resolve('failing'), CHECK_TIMEOUT_MS)));
  try {
    return await Promise.race([check().catch((): CheckResult => 'failing'), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /healthz`: the process answers. `GET /readyz`: the database answers, every migration has
 * run and the object store can be reached; 503 otherwise, so a proxy sends no one to a process that
 * cannot serve. Neither needs a sign-in, so neither says more than which check failed: no
 * versions, no error texts (those go to the log).
 */
export async function installHealth(app: FastifyInstance, db: Db, config: Config): Promise<void> {
  const objects = await objectBackendFor(config);
  app.addHook('onClose', async () => objects.close());
  const noStore = { 'cache-control': 'no-store' };

  app.get('/healthz', { logLevel: 'warn' }, async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));

  app.get('/readyz', { logLevel: 'warn' }, async (request, reply) => {
    const [database, migrations, objectStore] = await Promise.all([
      bounded(async () => (await sql`select 1`.execute(db), 'ok')),
      bounded(async () => ((await pendingMigrations(db)) === 0 ? 'ok' : 'pending')),
      bounded(async () => {
        try {
          await objects.ping();
          return 'ok';
        } catch (err) {
          request.log.warn({ err }, 'object store unreachable');
          return 'failing';
        }
      }),
    ]);
    const checks = { database, migrations, objectStore };
    const ready = Object.values(checks).every((c) => c === 'ok');
    return reply.code(ready ? 200 : 503).headers(noStore).send({ status: ready ? 'ready' : 'not ready', checks });
  });
}
