/*
 * Checks what the service writes to its log and what it keeps out. Log output goes into a stream
 * that parses each line as JSON, so tests can look at fields instead of text. The request tests
 * start a whole app on an in-memory database and must close it in a finally block, while the
 * redaction tests call the address filter directly or build a bare pino logger from the same
 * options.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDb } from '../../src/db/index.ts';
import { loggableUrl, loggerOptions } from '../../src/ops/log-options.ts';

type Line = Record<string, unknown>;

function lineSink() {
  const lines: Line[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One chunk may carry several lines, and the text after the last newline is empty, so it is
      // filtered out before parsing. A chunk has to end at a line end, because half a line would
      // fail in JSON.parse.
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Line);
      done();
    },
  });
  return { lines, stream };
}

/** The service with the console SMS provider, logging at `level` into a list of parsed lines. */
async function loggedApp(level: string, env: Record<string, string> = {}) {
  const { lines, stream } = lineSink();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-log-'));
  // The two overrides stand after the spread so they win over the loaded settings; the directory
  // no-app is not created here.
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: level, ...env }), databaseUrl: undefined, appDistDir: path.join(dataDir, 'no-app') };
  const db = await createDb({ sqliteFile: ':memory:' });
  const { app } = await buildApp({ config, db, logger: { level, stream } });
  // The app closes before the database it uses, and the temporary directory goes last.
  const close = async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, lines, close };
}

describe('request logging', () => {
  it('writes one line per request at info, and every line of a request carries the id sent back in x-request-id', async () => {
    const { app, lines, close } = await loggedApp('info');
    try {
      const sent = await app.inject({ method: 'POST', url: '/api/user/smskey', payload: { tel: '13800000000', type: 'login' } });
      const info = await app.inject({ method: 'GET', url: '/api/user/info' });
      const ids = [sent.headers['x-request-id'], info.headers['x-request-id']];
      expect(ids[0]).toMatch(/^[\w-]{36}$/);
      expect(ids[0]).not.toBe(ids[1]);
      expect(lines.some((l) => l.msg === 'incoming request')).toBe(false);
      const completed = lines.filter((l) => l.msg === 'request completed');
      // Comparing the whole array fixes both the number of lines and their order: two requests,
      // two lines. Level 30 is pino's info.
      expect(completed).toEqual([
        expect.objectContaining({ level: 30, reqId: ids[0], req: { method: 'POST', url: '/api/user/smskey', route: '/api/user/smskey' }, res: { statusCode: 200 } }),
        expect.objectContaining({ level: 30, reqId: ids[1], req: { method: 'GET', url: '/api/user/info', route: '/api/user/info' } }),
      ]);
      // The SMS provider logs through the service's logger, not the request's, and still names the request.
      expect(lines.find((l) => l.msg === 'sms code written to the outbox')).toMatchObject({ reqId: ids[0] });
    } finally {
      await close();
    }
  });

  it.each([
    ['a proxy is trusted', { TRUST_PROXY: '1' }, 'edge-42.a', true],
    ['no proxy is trusted', {}, 'edge-42.a', false],
    ['the forwarded id is malformed', { TRUST_PROXY: '1' }, 'x'.repeat(65), false],
    ['the forwarded id carries a line break', { TRUST_PROXY: '1' }, 'a\r\nb', false],
  ])('keeps the id a proxy forwarded only when %s', async (_case, env, given, kept) => {
    const { app, close } = await loggedApp('warn', env);
    try {
      // An id that is not kept does not fail the request; a new one of 36 characters takes its
      // place in the reply.
      const res = await app.inject({ method: 'GET', url: '/healthz', headers: { 'x-request-id': given } });
      if (kept) expect(res.headers['x-request-id']).toBe(given);
      else expect(res.headers['x-request-id']).toMatch(/^[\w-]{36}$/);
    } finally {
      await close();
    }
  });

  // A parameter is redacted for its name, compared without regard to case and after
  // percent-decoding (t%65l reads as tel), or for a value that looks like a phone number, as in
  // who=13912345678. The 13 digits of 1380000000012 stay, so a longer number that merely begins
  // like a phone is kept. A name that cannot be decoded is left as it came instead of throwing.
  it.each([
    ['/api/user/info', '/api/user/info'],
    ['/api/mail/order/detail?id=5&page=2', '/api/mail/order/detail?id=5&page=2'],
    ['/api/x?tel=13800000000&id=3', '/api/x?tel=[redacted]&id=3'],
    ['/api/x?ACCESSTOKEN=abc&Key=123456&code=9&sign=zz', '/api/x?ACCESSTOKEN=[redacted]&Key=[redacted]&code=[redacted]&sign=[redacted]'],
    ['/api/x?t%65l=13800000000', '/api/x?t%65l=[redacted]'],
    ['/api/x?q=%E5%BC%A0&who=13912345678', '/api/x?q=%E5%BC%A0&who=[redacted]'],
    ['/api/users/13800000000/card', '/api/users/[redacted]/card'],
    ['/api/x?id=1380000000012', '/api/x?id=1380000000012'],
    ['/api/x?%E0%A4%A=1', '/api/x?%E0%A4%A=1'],
  ])('logs the address %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  it('removes secret fields by name and masks phone numbers in error texts', () => {
    const { lines, stream } = lineSink();
    const log = pino(loggerOptions({ logLevel: 'info' }, { stream }) as pino.LoggerOptions, stream);
    const err = Object.assign(new Error('duplicate key for 13800000000'), { detail: 'Key (tel)=(13800000000) already exists.' });
    log.error({ err, tel: '13800000001', user: { phone: '13800000002', nickname: '小明' }, accessToken: 'tok-1' }, 'failed');
    // The whole output is searched, so a number left in the error's stack or in its detail field
    // fails the test too, not just one in the fields compared below.
    const text = JSON.stringify(lines);
    expect(text).not.toMatch(/1380000000[012]|tok-1/);
    expect(lines[0]).toMatchObject({ tel: '[redacted]', user: { phone: '[redacted]', nickname: '小明' }, err: { message: 'duplicate key for [redacted]' } });
  });
});
