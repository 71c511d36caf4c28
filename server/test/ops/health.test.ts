import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDb } from '../../src/db/index.ts';
import { startTestS3, type TestS3 } from '../oss/s3-server.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

const get = (t: TestApp, url: string) => t.app.inject({ method: 'GET', url });

describe('health and readiness', () => {
  let s3: TestS3;
  beforeAll(async () => void (s3 = await startTestS3()));
  afterAll(async () => s3?.close());

  it('answers /healthz and /readyz without a sign-in, saying no more than which check passed', async () => {
    const t = await buildTestApp();
    try {
      const health = await get(t, '/healthz');
      expect([health.statusCode, health.json()]).toEqual([200, { status: 'ok' }]);
      const ready = await get(t, '/readyz');
      expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready', checks: { database: 'ok', migrations: 'ok', objectStore: 'ok' } }]);
      expect(ready.headers['cache-control']).toBe('no-store');
    } finally {
      await t.close();
    }
  });

  it.each([
    ['a migration has not run', 'migrations', 'pending', async (t: TestApp) => void (await t.ctx.db.deleteFrom('kysely_migration' as never).where('name' as never, '=', '1530_write_counts' as never).execute())],
    ['the bucket is missing', 'objectStore', 'failing', undefined],
  ] as const)('is not ready when %s', async (_case, check, state, spoil) => {
    const t = await buildTestApp(check === 'objectStore' ? { config: { s3: { ...s3.settings, bucket: 'no-such-bucket' } } } : {});
    try {
      await spoil?.(t);
      const ready = await get(t, '/readyz');
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({ status: 'not ready', checks: { database: 'ok', migrations: 'ok', objectStore: 'ok', [check]: state } });
    } finally {
      await t.close();
    }
  });

  it('is ready on a reachable bucket', async () => {
    const t = await buildTestApp({ config: { s3: s3.settings } });
    try {
      expect((await get(t, '/readyz')).json()).toMatchObject({ status: 'ready' });
    } finally {
      await t.close();
    }
  });

  it('is not ready when the database does not answer, and tells nothing of the error', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-ready-'));
    const db = await createDb({ sqliteFile: ':memory:' });
    const { app } = await buildApp({ config: { ...loadConfig({ DATA_DIR: dataDir }), databaseUrl: undefined, appDistDir: path.join(dataDir, 'no-app') }, db, logger: false });
    try {
      await db.destroy();
      const ready = await app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toMatchObject({ status: 'not ready', checks: { database: 'failing', objectStore: 'ok' } });
      expect(ready.body).not.toMatch(/error|closed|sqlite|driver/i);
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
