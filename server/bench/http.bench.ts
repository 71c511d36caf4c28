/*
 * Signs a new user in through the app's own SMS routes, then loads a signed-in route and a bare
 * one on the same server. Each step feeds the next: the code request fills the in-memory SMS
 * provider, the login trades that code for a token, and the token goes into the headers of the
 * probe and the load.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';
import { defaultLoad, measureInterleaved, ratioLine, type LoadRow } from './load.ts';
import { postgresSchema } from './tasks.bench.ts';

export type HttpBenchOptions = Partial<typeof defaultLoad>;
export type HttpBenchRow = LoadRow;

/**
 * Requests per second and p99 latency of the signed-in GET /api/user/info (token check, user
 * lookup, JSON reply through its schema) beside a bare JSON route of the same server, in one run,
 * on a real SQLite file, or PostgreSQL with DATABASE_URL. Prints a table with the ratio.
 */
export async function benchHttp(opts: HttpBenchOptions = {}): Promise<HttpBenchRow[]> {
  const load = { ...defaultLoad, ...opts };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }), databaseUrl: undefined };
  // Kept in a variable because the login below reads the code back from it.
  const sms = new MemorySmsProvider();
  // An empty DATABASE_URL counts as unset, which leaves the SQLite file in the temporary folder.
  const pgDb = await postgresSchema(process.env.DATABASE_URL || undefined);
  const { app } = await buildApp({ config, db: pgDb?.db, logger: false, sms });
  app.get('/bench/bare', async () => ({ code: 1, msg: '', data: { ok: true } }));
  try {
    const tel = '13900000001';
    await app.inject({ method: 'POST', url: '/api/user/smskey', payload: { tel, type: 'login' } });
    const login = await app.inject({ method: 'POST', url: '/api/user/login/sms', payload: { tel, key: sms.lastCode(tel) } });
    const token = (login.json() as { data: { accessToken: { token: string } } }).data.accessToken.token;
    const headers = { accesstoken: token };
    // An app without the user route is measured on another signed-in route, and the probe checks
    // whichever was chosen.
    const signedInPath = app.hasRoute({ method: 'GET', url: '/api/user/info' }) ? '/api/user/info' : '/api/base/oss/token?type=avatar';
    await app.inject({ method: 'POST', url: '/api/user/identity', headers, payload: { identity: 1 } });
    const probe = await app.inject({ method: 'GET', url: signedInPath, headers });
    // The verdict is in the body's code, so this stops the bench from timing refusals.
    if ((probe.json() as { code: number }).code !== 1) throw new Error(`${signedInPath} refused the bench user: ${probe.body}`);

    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const rows = await measureInterleaved(address, [{ route: '/bench/bare' }, { route: signedInPath, headers }], load);
    const [bare, signedIn] = rows;
    console.log(
      `HTTP, ${load.connections} connections, load from a separate process, median of ${load.rounds} interleaved ` +
        `${load.duration} s runs after ${load.warmup} s warm-up, ${pgDb ? 'PostgreSQL' : 'SQLite file'}`,
    );
    console.table(rows);
    console.log(ratioLine('signed-in / bare', signedIn, bare));
    return rows;
  } finally {
    // Closing the server first ends its use of the database and the folder removed next.
    await app.close();
    await pgDb?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHttp();
