import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { signUpAndPay } from './flow.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('the log of a sign-up, sign-in and payment', () => {
  it('has a line per request and holds no phone number, sign-in code, token or payment reference', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    // Debug: the most the service ever writes.
    t = await buildTestApp({ logger: { level: 'debug', stream } });
    const secrets = await signUpAndPay(t);
    expect(lines.filter((l) => l.includes('"request completed"')).length).toBeGreaterThan(15);
    const all = [...secrets.tels, ...secrets.tokens, ...secrets.refs];
    expect(all.every((s) => s.length >= 11)).toBe(true);
    const leaks = lines.filter((line) => all.some((s) => line.includes(s)) || secrets.codes.some((c) => new RegExp(`(?<![\\w-])${c}(?![\\w-])`).test(line)));
    expect(leaks).toEqual([]);
  });
});
