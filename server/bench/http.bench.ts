import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';

export interface HttpBenchOptions {
  /** Seconds per route. */
  duration?: number;
  connections?: number;
}

export interface HttpBenchRow {
  route: string;
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/**
 * Requests per second and p99 latency of the signed-in GET /api/user/info (token check, user
 * lookup, JSON reply through its schema) beside a bare JSON route of the same server, in one run,
 * on a real SQLite file. Prints a table with the ratio.
 */
export async function benchHttp(opts: HttpBenchOptions = {}): Promise<HttpBenchRow[]> {
  const duration = opts.duration ?? 5;
  const connections = opts.connections ?? 50;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }), databaseUrl: undefined };
  const sms = new MemorySmsProvider();
  const { app } = await buildApp({ config, logger: false, sms });
  app.get('/bench/bare', async () => ({ code: 1, msg: '', data: { ok: true } }));
  try {
    const tel = '13900000001';
    await app.inject({ method: 'POST', url: '/api/user/smskey', payload: { tel, type: 'login' } });
    const login = await app.inject({ method: 'POST', url: '/api/user/login/sms', payload: { tel, key: sms.lastCode(tel) } });
    const token = (login.json() as { data: { accessToken: { token: string } } }).data.accessToken.token;
    const headers = { accesstoken: token };
    const signedInPath = app.hasRoute({ method: 'GET', url: '/api/user/info' }) ? '/api/user/info' : '/api/base/oss/token?type=avatar';
    await app.inject({ method: 'POST', url: '/api/user/identity', headers, payload: { identity: 1 } });
    const probe = await app.inject({ method: 'GET', url: signedInPath, headers });
    if ((probe.json() as { code: number }).code !== 1) throw new Error(`${signedInPath} refused the bench user: ${probe.body}`);

    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const run = async (route: string, withToken: boolean): Promise<HttpBenchRow> => {
      const result = await autocannon({ url: `${address}${route}`, connections, duration, headers: withToken ? headers : {} });
      return {
        route: `GET ${route}`,
        requestsPerSecond: Math.round(result.requests.average),
        p99Ms: result.latency.p99,
        failures: result.non2xx + result.errors + result.timeouts,
      };
    };
    const bare = await run('/bench/bare', false);
    const signedIn = await run(signedInPath, true);
    const rows = [bare, signedIn];
    console.log(`HTTP, ${connections} connections, ${duration} s per route, SQLite file, one process`);
    console.table(rows);
    console.log(
      `signed-in / bare: ${(signedIn.requestsPerSecond / bare.requestsPerSecond).toFixed(2)}× requests per second, ` +
        `${(signedIn.p99Ms / Math.max(bare.p99Ms, 1)).toFixed(2)}× p99 latency`,
    );
    return rows;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHttp();
