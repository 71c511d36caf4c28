import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers.ts';

describe('the built app at /', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Parvell</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
    t = await buildTestApp({ config: { appDistDir: dist } });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([['/'], ['/pages/index/index'], ['/pages/login/login?from=share']])('serves index.html for %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>Parvell</title>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed assets with a long cache and keeps missing files 404', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/assets/main-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await t.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('keeps the API and the object store out of the page fallback', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/pages/index' })).json()).toEqual({ code: 0, msg: '接口不存在' });
    expect((await t.app.inject({ method: 'GET', url: '/oss/avatar/0/1/x.jpg' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/../../etc/passwd' })).body).not.toContain('root:');
  });
});

describe('without a built app', () => {
  it('still serves the API', async () => {
    const t = await buildTestApp({ config: { appDistDir: path.join(os.tmpdir(), 'parvell-no-such-dist') } });
    expect((await t.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'POST', url: '/api/user/smskey', payload: { tel: 'x' } })).json().code).toBe(0);
    await t.close();
  });
});
