/*
 * Sends the same stock change with different CSRF tokens and origins and checks which are refused.
 * The app and both operators are set up once and shared, so order matters: the refused cases
 * expect the stock of product 1 to be null still, and the last test sets it to 5.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/lib/clock.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { consoleCall, operator, ORIGIN, type Operator } from './fixtures.ts';

describe('writes need the session\'s CSRF token and this server\'s origin', () => {
  let t: TestApp;
  let op: Operator;
  let other: Operator;
  beforeAll(async () => {
    t = await buildTestApp({ clock: new ManualClock('2027-01-04T02:00:00Z') });
    op = await operator(t, '运营');
    other = await operator(t, '运营');
  });
  afterAll(async () => {
    await t?.close();
  });

  // `headers` is applied over the valid session headers, and an undefined value removes one, so
  // each case differs from a good request only in what it names.
  const stock = (headers: Record<string, string | undefined>) => consoleCall(t, op, 'PUT', '/products/1/stock', { body: { stock: 5 }, headers });

  it.each([
    ['no token', { 'x-csrf-token': undefined }, '页面已过期，请刷新后重试'],
    ['a wrong token', { 'x-csrf-token': 'x'.repeat(43) }, '页面已过期，请刷新后重试'],
    ['a token of one character less', { 'x-csrf-token': 'short' }, '页面已过期，请刷新后重试'],
    ['another origin', { origin: 'https://evil.example' }, '请求来源不正确'],
    ['a look-alike origin', { origin: `${ORIGIN}.evil.example` }, '请求来源不正确'],
    ['no origin but a foreign referer', { origin: undefined, referer: 'https://evil.example/page' }, '请求来源不正确'],
  ])('refuses %s', async (_case, headers, msg) => {
    expect((await stock(headers)).body).toEqual({ code: 0, msg });
    const row = await t.ctx.db.selectFrom('mall_products').select('stock').where('id', '=', 1).executeTakeFirstOrThrow();
    expect(row.stock).toBeNull();
  });

  it("refuses another session's token", async () => {
    // The token is genuine but belongs to the other operator, while the cookie is still that of
    // `op`.
    expect((await stock({ 'x-csrf-token': other.csrf })).body).toEqual({ code: 0, msg: '页面已过期，请刷新后重试' });
  });

  it('refuses a sign-in posted from another origin', async () => {
    // Signing in has no session and so no token yet, which leaves the origin as the check that
    // refuses it.
    const r = await consoleCall(t, null, 'POST', '/session', { body: { name: op.name, password: 'x', code: '123456' }, headers: { origin: 'https://evil.example' } });
    expect(r.body).toEqual({ code: 0, msg: '请求来源不正确' });
  });

  it('takes a write with its own token, and a read without any', async () => {
    expect((await stock({})).body.code).toBe(1);
    expect((await consoleCall(t, op, 'GET', '/products', { headers: { 'x-csrf-token': undefined, origin: undefined } })).body.code).toBe(1);
  });
});
