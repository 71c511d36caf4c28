import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { InjectOptions } from 'light-my-request';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { createDb } from '../src/db/index.ts';
import type { Envelope } from '../src/http/envelope.ts';
import type { Clock } from '../src/lib/clock.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** The codes "sent" by SMS. */
  sms: MemorySmsProvider;
  /** Every registered route (for tests that walk them all). */
  routes: RouteOptions[];
  close: () => Promise<void>;
}

export interface TestAppOptions {
  clock?: Clock;
  /** Settings to override; tests of the SMS limits set them back to the real values. */
  config?: Partial<Config>;
  /** Pino options (a level and a stream) for tests that read the log; none by default. */
  logger?: object;
}

const registry = new WeakMap<FastifyInstance, TestApp>();

const UNLIMITED = { perMinute: 100000, perDay: 100000 };

/** Settings for tests: limits out of the way of suites that sign in many users from one address or write much. */
function testConfig(dataDir: string, overrides: Partial<Config>): Config {
  return {
    ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
    databaseUrl: process.env.DATABASE_URL || undefined,
    smsResendSeconds: 0,
    smsPhoneDailyLimit: 100000,
    smsAddressHourlyLimit: 100000,
    byPhoneAddressHourlyLimit: 100000,
    writeLimits: { comment: UNLIMITED, like: UNLIMITED, suggestion: UNLIMITED, team_join: UNLIMITED, team_invite: UNLIMITED },
    // No built app unless a test asks for one, so results do not depend on app/dist.
    appDistDir: path.join(dataDir, 'no-app'),
    consoleDistDir: path.join(dataDir, 'no-console'),
    // Tests run the jobs by hand on their own clock.
    jobs: false,
    ...overrides,
  };
}

/**
 * A fresh service on a fresh database: in-memory SQLite, or, when DATABASE_URL is set, a new
 * PostgreSQL schema of its own that is dropped on close.
 */
export async function buildTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-test-'));
  const config = testConfig(dataDir, opts.config ?? {});
  let dropSchema = async () => {};
  let db;
  if (config.databaseUrl) {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: config.databaseUrl });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    db = await createDb({ databaseUrl: config.databaseUrl, searchPath: schema, poolSize: 4 });
    dropSchema = async () => {
      const c = new pg.Client({ connectionString: config.databaseUrl });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
    };
  } else {
    db = await createDb({ sqliteFile: ':memory:' });
  }
  const sms = new MemorySmsProvider();
  const { app, ctx, routes } = await buildApp({ config, clock: opts.clock, db, logger: opts.logger ?? false, sms });
  await app.ready();
  const close = async () => {
    await app.close();
    await db.destroy();
    await dropSchema();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const built: TestApp = { app, ctx, sms, routes, close };
  registry.set(app, built);
  return built;
}

function testAppOf(app: FastifyInstance): TestApp {
  const built = registry.get(app);
  if (!built) throw new Error('signIn needs an app made by buildTestApp');
  return built;
}

export interface Reply<T = unknown> {
  status: number;
  body: Envelope<T>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Calls an API path ("/user/info", "/api" is added) as the holder of `token` (null: no header).
 * A GET sends the payload as query parameters, the other methods as the JSON body.
 */
export async function api<T = unknown>(
  app: FastifyInstance,
  token: string | null,
  method: Method,
  url: string,
  payload?: Record<string, unknown>,
): Promise<Reply<T>> {
  const options: InjectOptions = {
    method,
    url: url.startsWith('/api/') ? url : `/api${url}`,
    headers: token ? { accesstoken: token } : {},
  };
  if (payload && method === 'GET') {
    options.query = Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)]));
  } else if (payload) {
    options.payload = payload;
  }
  const res = await app.inject(options);
  return { status: res.statusCode, body: res.json() as Envelope<T> };
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  userId: number;
}

/** Signs in through the real SMS routes; `identity` 1 parent or 2 pupil picks the role. */
export async function signIn(app: FastifyInstance, tel: string, opts: { identity?: 1 | 2 } = {}): Promise<SignedIn> {
  const { ctx, sms } = testAppOf(app);
  const sent = await api(app, null, 'POST', '/user/smskey', { tel, type: 'login' });
  if (sent.body.code !== 1) throw new Error(`smskey refused: ${sent.body.msg}`);
  const key = sms.lastCode(tel);
  const login = await api<{ accessToken: { token: string }; refreshToken: { token: string } }>(
    app,
    null,
    'POST',
    '/user/login/sms',
    { tel, key },
  );
  if (login.body.code !== 1 || !login.body.data) throw new Error(`login refused: ${login.body.msg}`);
  const token = login.body.data.accessToken.token;
  const user = await ctx.db.selectFrom('users').select('id').where('tel', '=', tel).executeTakeFirstOrThrow();
  if (opts.identity) await chooseIdentity(app, ctx, token, user.id, opts.identity);
  return { token, refreshToken: login.body.data.refreshToken.token, userId: user.id };
}

async function chooseIdentity(app: FastifyInstance, ctx: AppContext, token: string, userId: number, identity: 1 | 2) {
  if (app.hasRoute({ method: 'POST', url: '/api/user/identity' })) {
    const chosen = await api(app, token, 'POST', '/user/identity', { identity });
    if (chosen.body.code !== 1) throw new Error(`identity refused: ${chosen.body.msg}`);
    return;
  }
  // Until the role route exists: set the role as it would.
  await ctx.db.updateTable('users').set({ identity }).where('id', '=', userId).execute();
  if (identity === 2) {
    await ctx.db.insertInto('students').values({ user_id: userId }).onConflict((oc) => oc.column('user_id').doNothing()).execute();
  }
}

/** A phone number of the form the app accepts, unique within a run. */
let telCounter = 0;
export function newTel(): string {
  telCounter += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(telCounter).padStart(4, '0')}`;
}
