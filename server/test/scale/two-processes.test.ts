/*
 * Starts two server processes on one fresh PostgreSQL schema and one test S3 bucket, then checks
 * over HTTP that they act as one service. A request sent to one process is followed by a look
 * through the other, so whatever passes between them must go through the database or the bucket.
 * The tests share both processes and the schema, and each signs in its own new phone number to
 * stay apart. The job test also reads the processes' logs and compares them with the table of
 * recorded runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { TokenPair } from '@parvell/contract/accounts';
import type { OssCredentials } from '@parvell/contract/oss';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../src/http/envelope.ts';
import { appForm, multipart, objectName, PNG } from '../oss/form.ts';
import { startTestS3, type TestS3 } from '../oss/s3-server.ts';
import { newTel } from '../helpers.ts';
import { startServerProcess, type LogLine, type ServerProcess } from './processes.ts';

const databaseUrl = process.env.DATABASE_URL;

/**
 * Resolves to the parsed envelope whatever the HTTP status, so a caller has to check `code`
 * itself. The JSON content type is sent only along with a body.
 */
async function call<T = unknown>(server: ServerProcess, method: string, url: string, opts: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${server.origin}/api${url}`, {
    method,
    headers: {
      ...(opts.token ? { accesstoken: opts.token } : {}),
      ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

/**
 * Polls every 50 ms until `get` yields something other than undefined; false, 0 and null therefore
 * end the wait too. The deadline is looked at after the read, so `get` runs at least once.
 */
const waitFor = async <T>(what: string, get: () => T | undefined | Promise<T | undefined>, ms = 10_000): Promise<T> => {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await get();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

/** Signs `tel` in through `server`, reading the code from its outbox (the console SMS provider). */
async function signInThrough(server: ServerProcess, tel: string): Promise<TokenPair> {
  expect((await call(server, 'POST', '/user/smskey', { body: { tel, type: 'login' } })).code).toBe(1);
  const code = await waitFor('the code in the outbox', () => server.smsCode(tel));
  const login = await call<TokenPair>(server, 'POST', '/user/login/sms', { body: { tel, key: code } });
  expect(login.code).toBe(1);
  return login.data!;
}

describe.runIf(databaseUrl)('two server processes on one PostgreSQL and one S3 bucket (runs when DATABASE_URL is set)', () => {
  // Six random bytes give twelve hex digits, which with the prefix form a name that needs no
  // quoting in the SQL below.
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  let s3: TestS3;
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    s3 = await startTestS3();
    const url = new URL(databaseUrl!);
    // Sets the search path for the servers' connections only. The `admin` client keeps its default
    // one, which is why its queries below spell out the schema.
    url.searchParams.set('options', `-c search_path=${schema}`);
    const env = {
      DATABASE_URL: url.toString(),
      LOG_LEVEL: 'debug',
      JOBS: 'on',
      JOBS_TICK_MS: '100',
      ...s3.env,
    };
    // Started together: both migrate and seed the empty schema at once.
    [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
  }, 60_000);

  // The optional calls let the clean-up go on when `beforeAll` failed before everything was
  // started. The processes stop first, so that neither is still using the schema when it is
  // dropped.
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await s3?.close();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  }, 30_000);

  it('runs each job run in one of them only, while both keep asking', async () => {
    // Turns the log lines with this message into "job run" strings, the same form the query on
    // `job_runs` builds below.
    const runsOf = (logs: LogLine[], msg: string) => logs.filter((l) => l.msg === msg).map((l) => `${String(l.job)} ${String(l.run)}`);
    // Both have ticked many times once each saw the day's run as done.
    await waitFor('both processes to find the day tasks done', () =>
      [a, b].every((p) => runsOf(p.logs, 'job already done or running elsewhere').filter((r) => r.startsWith('day-tasks ')).length >= 5)
        ? true
        : undefined,
    );
    const ran = [...runsOf(a.logs, 'job ran'), ...runsOf(b.logs, 'job ran')];
    expect(ran.filter((r) => r.startsWith('day-tasks ')).length).toBeGreaterThanOrEqual(1);
    expect(ran.filter((r) => r.startsWith('housekeeping ')).length).toBeGreaterThanOrEqual(1);
    // Every run (job and day or hour) ran exactly once, in one process or the other.
    expect(ran.length).toBe(new Set(ran).size);
    const recorded = await admin.query(`select job || ' ' || run_key as r from ${schema}.job_runs order by 1`);
    expect(recorded.rows.map((row: { r: string }) => row.r)).toEqual([...ran].sort());
  });

  it('shares sessions and sign-in code limits: signed in on one, known on the other, signed out on one, refused on the other', async () => {
    const tel = newTel();
    const { accessToken, refreshToken } = await signInThrough(a, tel);
    // The resend limit is counted in the database, so the other process knows the code was just sent.
    const again = await call(b, 'POST', '/user/smskey', { body: { tel, type: 'login' } });
    expect(again.code).toBe(0);
    expect(again.msg).toMatch(/^验证码已发送，请\d+秒后再试$/);

    const info = await call<{ tel: string }>(b, 'GET', '/user/info', { token: accessToken.token });
    expect(info.code).toBe(1);
    expect(info.data?.tel).toBe(tel);

    // Only the refresh token is sent, yet the access token issued with it has to stop working as
    // well.
    expect((await call(a, 'POST', '/user/logout', { body: { refresh_token: refreshToken.token } })).code).toBe(1);
    // Refused at once, by the route that checks the session in its own read and by the others.
    const after = await call(b, 'GET', '/user/info', { token: accessToken.token });
    expect(after.code).toBe(-1);
    expect((await call(b, 'GET', '/user/commit', { token: accessToken.token })).code).toBe(-1);
    // And the refresh token is spent on both.
    expect((await call(b, 'POST', '/user/token/refresh', { body: { refresh_token: refreshToken.token } })).code).not.toBe(1);
  });

  it('serves from one process a picture uploaded through the other, kept in the bucket', async () => {
    const tel = newTel();
    const token = (await signInThrough(b, tel)).accessToken.token;
    const creds = (await call<OssCredentials>(a, 'GET', '/base/oss/token?type=avatar', { token })).data!;
    const owner = Number((await admin.query(`select id from ${schema}.users where tel = $1`, [tel])).rows[0].id);
    // Objects are grouped by owner id in steps of 10000: owner 12345 gets `avatar/1/12345/` and
    // then the object name.
    const key = `avatar/${Math.floor(owner / 10000)}/${owner}/${objectName('png')}`;

    const form = multipart(appForm(creds, key, PNG, new Date()));
    const uploaded = await fetch(`${a.origin}/oss`, { method: 'POST', headers: form.headers, body: new Uint8Array(form.payload) });
    expect(uploaded.status).toBe(200);

    const served = await fetch(`${b.origin}/oss/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // Neither process may have a local `oss` directory; otherwise the picture could have come from
    // a disk instead of the bucket.
    for (const p of [a, b]) expect(fs.existsSync(path.join(p.dataDir, 'oss'))).toBe(false);
  });
});
