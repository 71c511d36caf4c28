/*
 * Tests where the server's VAPID keys come from: a pair made and kept in development, the
 * settings, or none, in which case Web Push is off. Each config gets its own data directory and
 * the log is captured, so the tests can also check what is printed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { resolveVapidKeys } from '../../src/modules/push/vapid.ts';
import { api, buildTestApp, newTel, signIn } from '../helpers.ts';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the directories, so a later test does not remove
  // them again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A logger that keeps each line as JSON text. */
function captureLog() {
  const lines: string[] = [];
  // The levels share one list, so a private key would be found at whichever of them it was logged.
  const keep = (obj: unknown, msg?: string) => void lines.push(JSON.stringify({ obj, msg }));
  return { lines, log: { info: keep, warn: keep, error: keep, debug: keep } as unknown as FastifyBaseLogger };
}

function envWith(extra: Record<string, string>) {
  // A new directory holds no pair from another test, so the first call has to make one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-vapid-'));
  dirs.push(dir);
  return loadConfig({ DATA_DIR: dir, ...extra });
}

describe('VAPID keys', () => {
  it('makes a development pair once, prints its public key and never the private one', () => {
    const config = envWith({});
    const first = captureLog();
    const keys = resolveVapidKeys(config, first.log)!;
    // An uncompressed P-256 point has 65 bytes, which is 87 characters in unpadded base64url.
    expect(keys.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    expect(first.lines.join('\n')).toContain(keys.publicKey);
    const again = captureLog();
    // The second call finds the first one's pair and logs nothing; a new pair would cut off
    // browsers subscribed with the old key.
    expect(resolveVapidKeys(config, again.log)).toEqual(keys);
    expect(again.lines).toEqual([]);
    expect([...first.lines, ...again.lines].join('\n')).not.toContain(keys.privateKey);
  });

  it.each([
    ['production without keys', { NODE_ENV: 'production' }],
    ['keys without a subject', { VAPID_PUBLIC_KEY: 'BPub', VAPID_PRIVATE_KEY: 'priv' }],
    ['a subject that is no address', { VAPID_PUBLIC_KEY: 'BPub', VAPID_PRIVATE_KEY: 'priv', VAPID_SUBJECT: 'parvell' }],
  ])('is off with %s, and says so', (_, env) => {
    const { lines, log } = captureLog();
    expect(resolveVapidKeys(envWith(env), log)).toBeUndefined();
    expect(lines.join('\n')).toContain('Web Push is off');
    expect(lines.join('\n')).not.toContain('priv');
  });

  it('takes the keys from the settings', () => {
    const env = { VAPID_PUBLIC_KEY: 'BPub', VAPID_PRIVATE_KEY: 'priv', VAPID_SUBJECT: 'mailto:ops@parvell.example', NODE_ENV: 'production' };
    expect(resolveVapidKeys(envWith(env), captureLog().log)).toEqual({ publicKey: 'BPub', privateKey: 'priv', subject: 'mailto:ops@parvell.example' });
  });

  it('tells the app that Web Push is off when it is', async () => {
    // Production with no keys given, as the app sees it: the route still answers, with `enabled` 0
    // and an empty key.
    const t = await buildTestApp({ config: { production: true } });
    try {
      const user = await signIn(t.app, newTel());
      expect((await api(t.app, user.token, 'GET', '/push/web/key')).body.data).toEqual({ enabled: 0, public_key: '' });
    } finally {
      await t.close();
    }
  });
});
