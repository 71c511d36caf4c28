/*
 * Runs the console SMS provider on a real pino logger over an in-memory stream and parses what it
 * wrote.
 */
import { Writable } from 'node:stream';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { ConsoleSmsProvider } from '../../src/modules/accounts/sms-provider.ts';

describe('console SMS provider', () => {
  it('writes one JSON log line per code with the phone number and the code', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _enc, done) {
        // The text after the final newline is an empty piece; without the filter it would count as
        // a third line.
        lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    const provider = new ConsoleSmsProvider(pino({ level: 'info' }, sink));
    await provider.sendCode('13800000000', '0427');
    await provider.sendCode('13800000001', '9999');
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0])).toMatchObject({ tel: '13800000000', code: '0427', msg: 'sms code' });
  });
});
