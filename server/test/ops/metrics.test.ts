import { afterEach, describe, expect, it } from 'vitest';
import { runNightUnit } from '../../src/lib/night-units.ts';
import { countedPushes, Metrics } from '../../src/ops/metrics.ts';
import { createDb } from '../../src/db/index.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { signUpAndPay } from './flow.ts';

const TOKEN = 'metrics-token-for-tests';
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const scrape = async (app: TestApp['app']) => (await app.inject({ method: 'GET', url: '/metrics', headers: { authorization: `Bearer ${TOKEN}` } })).body;

/** The value of one series in the text format, 0 when it is absent. */
function valueOf(text: string, name: string, labels: Record<string, string>): number {
  const want = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  const line = text.split('\n').find((l) => l.startsWith(`${name}{`) && want.every((w) => l.includes(w)));
  return line ? Number(line.split(' ').at(-1)) : 0;
}

describe('metrics', () => {
  it.each([
    ['no token is configured', undefined, `Bearer ${TOKEN}`, 404],
    ['no token is sent', TOKEN, undefined, 401],
    ['a wrong token is sent', TOKEN, 'Bearer metrics-token-for-tests-', 401],
    ['the token is sent without the scheme', TOKEN, TOKEN, 401],
    ['the token is right', TOKEN, `Bearer ${TOKEN}`, 200],
  ])('answer when %s', async (_case, metricsToken, authorization, status) => {
    t = await buildTestApp({ config: { metricsToken } });
    const res = await t.app.inject({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toMatch(/parvell_http_requests_total[\s\S]*parvell_process_cpu_seconds_total|parvell_process_cpu_seconds_total[\s\S]*parvell_http_requests_total/);
    else expect(res.body).not.toContain('parvell_');
  });

  it('count requests by route pattern, errors by code, payment notifications by outcome and the database connections', async () => {
    t = await buildTestApp({ config: { metricsToken: TOKEN } });
    await signUpAndPay(t);
    const before = await scrape(t.app);
    await t.app.inject({ method: 'GET', url: '/api/user/dynamic/987654' });
    await t.app.inject({ method: 'GET', url: '/oss/u/1/secret-name-555.png' });
    await t.app.inject({ method: 'GET', url: '/api/no/such/path/424242' });
    await t.app.inject({ method: 'POST', url: '/api/user/token/refresh', payload: {} });
    const text = await scrape(t.app);
    const grew = (name: string, labels: Record<string, string>) => valueOf(text, name, labels) - valueOf(before, name, labels);
    // Patterns only: no id, key or made-up path a caller sent becomes a label.
    expect(text).not.toMatch(/987654|secret-name-555|424242/);
    expect(grew('parvell_http_requests_total', { method: 'GET', route: '/api/user/dynamic/:id' })).toBe(1);
    expect(grew('parvell_http_requests_total', { route: '/oss/*', status: '404' })).toBe(1);
    expect(grew('parvell_http_requests_total', { route: 'unmatched' })).toBe(1);
    expect(grew('parvell_http_requests_total', { route: '/metrics' })).toBe(1);
    expect(valueOf(text, 'parvell_http_request_duration_seconds_count', { method: 'POST', route: '/api/user/login/sms' })).toBe(3);
    expect(grew('parvell_http_errors_total', { code: '-1' })).toBe(1);
    expect(grew('parvell_http_errors_total', { code: 'validation' })).toBe(1);
    expect(valueOf(text, 'parvell_payment_notifications_total', { provider: 'sandbox', outcome: 'paid' })).toBe(1);
    const max = valueOf(text, 'parvell_db_connections', { state: 'max' });
    expect(max).toBe(t.ctx.config.databaseUrl ? 4 : 1);
    expect(valueOf(text, 'parvell_db_connections', { state: 'idle' })).toBeLessThanOrEqual(max);
  });

  it('count job ticks and runs by job, and failed night units by kind', async () => {
    t = await buildTestApp({ config: { metricsToken: TOKEN, jobs: true, jobsTickMs: 3_600_000 } });
    const ctx = t.ctx;
    for (let i = 0; i < 2; i++) await runNightUnit(ctx, { kind: 'objective', refId: 7 + i }, () => Promise.reject(new Error('judge away')));
    let text = '';
    for (let tries = 0; tries < 100 && !text.includes('job="housekeeping"'); tries++) {
      await new Promise((r) => setTimeout(r, 50));
      text = await scrape(t.app);
    }
    expect(valueOf(text, 'parvell_job_ticks_total', { job: 'housekeeping' })).toBe(1);
    expect(valueOf(text, 'parvell_job_failures_total', { job: 'housekeeping' })).toBe(0);
    expect(valueOf(text, 'parvell_job_runs_total', { job: 'housekeeping' })).toBe(1);
    expect(valueOf(text, 'parvell_night_unit_failures_total', { kind: 'objective' })).toBe(2);
  });

  it.each([
    ['sent', async () => {}, 1, 0],
    ['refused', async () => Promise.reject(new Error('vendor down')), 0, 1],
  ])('count a push the provider %s', async (_case, send, sent, failed) => {
    const db = await createDb({ sqliteFile: ':memory:' });
    try {
      const metrics = new Metrics(db);
      const outcome = countedPushes({ send }, metrics).send({ pushId: 'p', title: 't', content: 'c', payload: {} });
      if (failed) await expect(outcome).rejects.toThrow('vendor down');
      else await outcome;
      const text = await metrics.registry.metrics();
      expect([valueOf(text, 'parvell_pushes_total', { result: 'sent' }), valueOf(text, 'parvell_pushes_total', { result: 'failed' })]).toEqual([sent, failed]);
    } finally {
      await db.destroy();
    }
  });
});
