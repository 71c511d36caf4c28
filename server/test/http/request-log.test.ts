/*
 * Checks what the service writes to its log at two levels. loggedApp gives the logger a stream
 * that parses each line into an array, and the test sends two requests and then filters that
 * array.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDb } from '../../src/db/index.ts';

/** The service with the console SMS provider, logging at `level` into a list of parsed lines. */
async function loggedApp(level: string) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One chunk can hold several lines, and the newline at its end leaves an empty piece that
      // JSON.parse would reject, so empty pieces are dropped.
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-log-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: level }), databaseUrl: undefined, appDistDir: path.join(dataDir, 'no-app') };
  const db = await createDb({ sqliteFile: ':memory:' });
  // No `sms` is passed, unlike in buildTestApp, so the code goes to the log instead of into
  // memory.
  const { app } = await buildApp({ config, db, logger: { level, stream } });
  const close = async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, lines, close };
}

describe('request logging', () => {
  it.each([
    ['info', 0],
    ['debug', 2],
  ])('at %s the sign-in code line is written and %i request lines', async (level, requestLines) => {
    const { app, lines, close } = await loggedApp(level);
    try {
      await app.inject({ method: 'POST', url: '/api/user/smskey', payload: { tel: '13800000000', type: 'login' } });
      await app.inject({ method: 'GET', url: '/api/user/info' });
      // Level 30 is info in pino, so this line has to appear in both cases.
      expect(lines.filter((l) => l.tel === '13800000000' && typeof l.code === 'string' && l.level === 30)).toHaveLength(1);
      expect(lines.some((l) => l.msg === 'incoming request')).toBe(false);
      const completed = lines.filter((l) => l.msg === 'request completed');
      expect(completed).toHaveLength(requestLines);
      // Lines come in request order, so index 1 is the second request; at info there are none to
      // look at.
      if (requestLines) expect(completed[1]).toMatchObject({ req: { method: 'GET', url: '/api/user/info' }, res: { statusCode: 200 } });
    } finally {
      await close();
    }
  });
});
