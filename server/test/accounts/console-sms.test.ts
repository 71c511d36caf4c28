/*
 * Runs ConsoleSmsProvider with a temporary data folder and a pino logger that writes to memory,
 * then compares its two outputs: the outbox file must hold each number with its code, and the log
 * must hold neither.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { ConsoleSmsProvider } from '../../src/modules/accounts/sms-provider.ts';

describe('console SMS provider', () => {
  it('appends each code to the outbox file and keeps the phone number and the code out of the log', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-sms-'));
    try {
      // The folder passed in does not exist yet, so the provider has to create it before its first
      // append.
      const provider = new ConsoleSmsProvider(pino({ level: 'info' }, sink), path.join(dataDir, 'not-yet'));
      await provider.sendCode('13800000000', '0427');
      await provider.sendCode('13800000001', '9999');
      const outbox = fs.readFileSync(provider.outbox, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as unknown);
      expect(outbox).toMatchObject([{ tel: '13800000000', code: '0427' }, { tel: '13800000001', code: '9999' }]);
      // Without this count an empty log would pass the check that follows.
      expect(lines).toHaveLength(2);
      expect(lines.join('\n')).not.toMatch(/13800000000|13800000001|0427|9999/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
