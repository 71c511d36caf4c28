/*
 * Checks how one server shares its paths between two built front ends, the app at the root and the
 * console under `/console/`. The tests write tiny builds into a temporary folder, point the
 * server's config at them and send requests through `inject`, without opening a port. The page
 * titles tell which build has answered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers.ts';

/**
 * The parent folders are made first, since `writeFileSync` does not create them.
 */
const write = (dir: string, file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
};

describe('the built console at /console/ beside the app at /', () => {
  let t: TestApp;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-console-'));
    write(root, 'app/index.html', '<title>app</title>');
    write(root, 'console/index.html', '<title>console</title>');
    write(root, 'console/assets/main-abc123.js', 'console.log(1)');
    t = await buildTestApp({ config: { appDistDir: path.join(root, 'app'), consoleDistDir: path.join(root, 'console') } });
  });
  // The app is closed before the folder it serves from is removed.
  afterAll(async () => {
    await t.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Console paths without a file of their own get its page, so a deep link can be opened directly.
  // `/consoles` shares only the first letters and belongs to the app. Both pages must be
  // revalidated, because a stale page could name asset files that a newer build no longer has.
  it.each([
    ['/console/', 'console'],
    ['/console/orders', 'console'],
    ['/console/orders/12?tab=log', 'console'],
    ['/consoles', 'app'],
    ['/pages/index/index', 'app'],
  ])('answers %s with the %s page', async (url, title) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('keeps the console page out of other sites\' frames', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console/products' });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('sends /console on to /console/ with its query', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/console?x=1' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/console/?x=1');
  });

  it('serves the console\'s hashed assets for good and keeps missing files 404', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/console/assets/main-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    // A missing script must not fall back to the page, or the browser would receive HTML where it
    // expects JavaScript.
    expect((await t.app.inject({ method: 'GET', url: '/console/assets/missing.js' })).statusCode).toBe(404);
  });

  // API paths are kept out of the page fallback, so a client that expects JSON gets JSON even for
  // a route that does not exist.
  it.each([['GET', '/console/api/no-such-route'], ['GET', '/console/api'], ['POST', '/console/api/orders/ship']])(
    'never answers %s %s with a page',
    async (method, url) => {
      const res = await t.app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined });
      expect(res.body).not.toContain('<title>');
      expect(res.headers['content-type']).toContain('application/json');
    },
  );

  it('never serves a file from outside the console build', async () => {
    // The slashes are encoded, because URL parsing folds plain `../` segments away before a route
    // sees them. The status is left open; only the content matters.
    const res = await t.app.inject({ method: 'GET', url: '/console/..%2f..%2fapp/index.html' });
    expect(res.body).not.toContain('<title>app</title>');
  });
});

describe('without a built console', () => {
  it('leaves /console/ to the 404 answer, not the app page', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-console-'));
    write(root, 'app/index.html', '<title>app</title>');
    // The folder `none` is never created, so the console's path is configured but has no build
    // behind it.
    const t = await buildTestApp({ config: { appDistDir: path.join(root, 'app'), consoleDistDir: path.join(root, 'none') } });
    const res = await t.app.inject({ method: 'GET', url: '/console/orders' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>app</title>');
    await t.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
});
