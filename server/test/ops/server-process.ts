import { randomBytes } from 'node:crypto';
import http from 'node:http';
import pg from 'pg';
import { createDb, type Db } from '../../src/db/index.ts';
import type { Envelope } from '../../src/http/envelope.ts';
import type { ServerProcess } from '../scale/processes.ts';

/**
 * The database settings of a server process for this run: a fresh PostgreSQL schema when
 * DATABASE_URL is set (dropped by `drop`), otherwise SQLite in the process's data folder.
 */
export async function processDatabase(): Promise<{ env: Record<string, string>; open: (dataDir: string) => Promise<Db>; drop: () => Promise<void> }> {
  const url = process.env.DATABASE_URL;
  if (!url) return { env: {}, open: (dataDir) => createDb({ sqliteFile: `${dataDir}/parvell.sqlite` }), drop: async () => {} };
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATABASE_URL: scoped.toString() },
    open: () => createDb({ databaseUrl: url, searchPath: schema, poolSize: 2 }),
    drop: async () => {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await c.end();
    },
  };
}

export type Outcome = { kind: 'reply'; status: number; body: string } | { kind: 'failed'; code: string };

/** One request on a connection of its own (no keep-alive), told apart by how it ended. */
export function send(origin: string, method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<Outcome> {
  const body = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  return new Promise((resolve) => {
    const req = http.request(`${origin}${path}`, {
      method,
      agent: false,
      headers: { ...(opts.token ? { accesstoken: opts.token } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ kind: 'reply', status: res.statusCode ?? 0, body: text }));
      res.on('error', (err: NodeJS.ErrnoException) => resolve({ kind: 'failed', code: `reply cut: ${err.code ?? err.message}` }));
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ kind: 'failed', code: err.code ?? err.message }));
    req.end(body);
  });
}

/** Signs a new phone in through the process, reading the code from its outbox. */
export async function signInThrough(server: ServerProcess, tel: string): Promise<string> {
  await send(server.origin, 'POST', '/api/user/smskey', { body: { tel, type: 'login' } });
  const deadline = Date.now() + 10_000;
  let code: string | undefined;
  while (!(code = server.smsCode(tel))) {
    if (Date.now() > deadline) throw new Error('no code in the outbox');
    await new Promise((r) => setTimeout(r, 50));
  }
  const login = await send(server.origin, 'POST', '/api/user/login/sms', { body: { tel, key: code } });
  if (login.kind !== 'reply') throw new Error(`login failed: ${login.code}`);
  return (JSON.parse(login.body) as Envelope<{ accessToken: { token: string } }>).data!.accessToken.token;
}
