/*
 * Runs the server against a small app build written to a temporary folder and checks what it
 * serves: the index page for app routes, assets with their cache headers, and compressed copies
 * chosen by accept-encoding. The first group shares one server and one folder, created in
 * beforeAll and only read by the tests. The second group starts its own server with no build
 * folder, to show that the API does not depend on one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFile } from '../../../app/build/precompress.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

/**
 * Each repeated character takes three bytes in UTF-8, so script and page both exceed 6000 bytes
 * and compress well. They also reveal a body decoded with the wrong charset.
 */
const script = `console.log(${JSON.stringify('春'.repeat(2000))});`;
const page = `<!doctype html><title>Parvell</title><p>${'页面'.repeat(1000)}</p>`;

describe('the built app at /', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), page);
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), script);
    fs.writeFileSync(path.join(dist, 'assets', 'tiny-abc123.js'), 'console.log(1)');
    fs.mkdirSync(path.join(dist, 'pages', 'my', 'assets'), { recursive: true });
    // This picture has no hash in its name and gets no compressed copies, unlike the files under
    // assets.
    fs.writeFileSync(path.join(dist, 'pages', 'my', 'assets', 'floor.png'), 'png');
    // As the app build leaves them: compressed copies beside each file large enough to gain.
    for (const f of ['index.html', 'assets/main-abc123.js', 'assets/tiny-abc123.js']) await precompressFile(path.join(dist, f));
    t = await buildTestApp({ config: { appDistDir: dist } });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it is not left running over missing
    // files.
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
    // A missing asset must not fall back to index.html, or the browser would receive HTML where it
    // expects a script.
    expect((await t.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  // Without a hash the name stays the same when the content changes, so the picture must be
  // revalidated even though its folder is also called assets.
  it('revalidates an unhashed picture in a page\'s own assets folder', async () => {
    const picture = await t.app.inject({ method: 'GET', url: '/pages/my/assets/floor.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['cache-control']).toBe('no-cache');
  });

  // Keys match the encoding column of the table below; none means that no content-encoding header
  // is expected and the bytes are compared as they are.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

  // The last row accepts br but expects none: tiny-abc123.js is only 14 bytes, too small to gain
  // from compression, so the plain file is served.
  it.each([
    ['br, gzip', '/assets/main-abc123.js', 'br', script, 'public, max-age=31536000, immutable'],
    ['gzip', '/assets/main-abc123.js', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['identity', '/assets/main-abc123.js', 'none', script, 'public, max-age=31536000, immutable'],
    ['br', '/', 'br', page, 'no-cache'],
    ['gzip', '/pages/index/index', 'gzip', page, 'no-cache'],
    ['br', '/assets/tiny-abc123.js', 'none', 'console.log(1)', 'public, max-age=31536000, immutable'],
  ])('answers accept-encoding %s for %s with %s', async (accept, url, encoding, text, cache) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Vary is expected on uncompressed answers too; otherwise a shared cache could reuse one
    // encoding for a client that did not ask for it.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/);
    // rawPayload keeps the bytes intact, whereas body is a string and would corrupt compressed
    // data.
    expect(decode[encoding](res.rawPayload).toString('utf8')).toBe(text);
  });

  it('keeps the API and the object store out of the page fallback', async () => {
    // An unknown API path gets the JSON error body instead of the index page.
    expect((await t.app.inject({ method: 'GET', url: '/api/pages/index' })).json()).toEqual({ code: 0, msg: '接口不存在' });
    expect((await t.app.inject({ method: 'GET', url: '/oss/avatar/0/1/x.jpg' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/../../etc/passwd' })).body).not.toContain('root:');
  });
});

describe('without a built app', () => {
  it('still serves the API', async () => {
    // Nothing here creates this folder, so the server has to start without it and answer 404 at
    // the root.
    const t = await buildTestApp({ config: { appDistDir: path.join(os.tmpdir(), 'parvell-no-such-dist') } });
    expect((await t.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'POST', url: '/api/user/smskey', payload: { tel: 'x' } })).json().code).toBe(0);
    await t.close();
  });
});
