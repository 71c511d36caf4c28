import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDb } from '../../src/db/index.ts';
import { BUSY } from '../../src/http/error-handler.ts';
import { drain } from '../../src/ops/drain.ts';

/** The service with one extra route that answers when the test lets it. */
async function appWithSlowRoute() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-drain-'));
  const db = await createDb({ sqliteFile: ':memory:' });
  const { app } = await buildApp({ config: { ...loadConfig({ DATA_DIR: dataDir }), databaseUrl: undefined, appDistDir: path.join(dataDir, 'no-app'), jobs: false }, db, logger: false });
  let arrived = false;
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  app.get('/test/slow', async () => {
    arrived = true;
    await released;
    return { done: true };
  });
  await app.ready();
  const close = async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, release, arrived: () => arrived, close };
}

const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('draining a stopping server', () => {
  it('refuses new requests with 503 while the one in flight finishes, and ends once it has', async () => {
    const s = await appWithSlowRoute();
    try {
      const slow = s.app.inject({ method: 'GET', url: '/test/slow' });
      await until(s.arrived);
      let drained: boolean | undefined;
      const draining = drain(s.app, 5000, 50).then((d) => (drained = d));
      for (const url of ['/api/user/info', '/readyz', '/healthz']) {
        const refused = await s.app.inject({ method: 'GET', url });
        expect([refused.statusCode, refused.json(), refused.headers.connection]).toEqual([503, { code: 0, msg: BUSY }, 'close']);
      }
      await new Promise((r) => setTimeout(r, 100));
      expect(drained).toBeUndefined();
      s.release();
      const answered = await slow;
      expect([answered.statusCode, answered.json(), answered.headers.connection]).toEqual([200, { done: true }, 'close']);
      await draining;
      expect(drained).toBe(true);
    } finally {
      s.release();
      await s.close();
    }
  });

  it('gives up on a request that outlasts the grace', async () => {
    const s = await appWithSlowRoute();
    try {
      const slow = s.app.inject({ method: 'GET', url: '/test/slow' });
      await until(s.arrived);
      const started = Date.now();
      expect(await drain(s.app, 200, 50)).toBe(false);
      expect(Date.now() - started).toBeGreaterThanOrEqual(200);
      s.release();
      await slow;
    } finally {
      await s.close();
    }
  });
});
