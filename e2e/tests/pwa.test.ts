import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { enableAxeChecks } from '../support/axe.ts';
import { settledShot, startServer, waitForTopPage, type RunningServer } from '../support/fixtures.ts';
import { chooseRole, HOME, signInBySms, topPage } from '../support/flows.ts';
import { cachedUrls, installabilityErrors, newInstallingPhone, pushLine, shownNotices, waitForNotices, workerInControl } from '../support/service-worker.ts';

// The installed app: its worker takes the page over, the pupil's pages open with no network, the
// manifest makes it installable, pushed notices show, and a new version is offered and taken.
// The app is served from a copy of the build, so the test can publish a "new version" of it.

const built = path.resolve(import.meta.dirname, '../../app/dist');
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-pwa-dist-'));
fs.cpSync(built, dist, { recursive: true });

let running: RunningServer | undefined;
const server = () => running!;
enableAxeChecks();

const PUPIL_TEL = '13800000031';
const TASK_RUN = 'pages/task/start/start';
const TASK_DETAIL = 'pages/task/detail/detail';
const isServerPath = (url: string) => /^\/(?:api|oss|md)\//.test(new URL(url).pathname);

/** Writes a file of the served copy; its precompressed copies go, or the server would send the old bytes. */
function publish(file: string, text: string): void {
  fs.writeFileSync(path.join(dist, file), text);
  for (const ext of ['.br', '.gz']) fs.rmSync(path.join(dist, file + ext), { force: true });
}

describe('the installed app', () => {
  let context: BrowserContext;
  let page: Page;
  let closePhone: () => Promise<void>;

  before(async () => {
    running = await startServer({ APP_DIST_DIR: dist });
    ({ context, page, close: closePhone } = await newInstallingPhone(running.baseUrl));
  });
  after(async () => {
    await closePhone?.();
    await running?.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('a signed-in pupil is served by the worker', async () => {
    await signInBySms(page, server(), PUPIL_TEL);
    await chooseRole(page, 'student');
    await waitForTopPage(page, HOME);
    assert.equal(await workerInControl(page), `${server().baseUrl}/sw.js`);
  });

  it('leaves addresses the server answers itself to the server', async () => {
    // A shared link opened in the app's window: the server sends it on into the app with its launch text.
    const opened = await page.goto('/invite.html?scnl=share&type=user&suid=12');
    assert.equal(opened?.url(), `${server().baseUrl}/?launch=${encodeURIComponent('scnl=share&type=user&suid=12')}`);
    const health = await page.goto('/healthz');
    assert.deepEqual(await health?.json(), { status: 'ok' });
    await page.goto('/' + HOME);
    await waitForTopPage(page, HOME);
  });

  it('links a manifest Chrome takes as installable', async () => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'index.html links the manifest');
    const res = await fetch(new URL(href, server().baseUrl));
    assert.equal(res.status, 200);
    const manifest = (await res.json()) as { name: string; short_name: string; display: string; start_url: string; orientation: string; icons: { src: string; sizes: string; purpose?: string }[] };
    assert.equal(manifest.name, 'Parvell');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.start_url, '/');
    assert.deepEqual(
      manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons) {
      const picture = await fetch(new URL(icon.src, server().baseUrl));
      assert.equal(picture.headers.get('content-type'), 'image/png', icon.src);
    }
    assert.deepEqual(await installabilityErrors(context, page), []);
  });

  it('opens home, the task run and the task detail with no network, never answering the API from a cache', async () => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await context.setOffline(true);
    try {
      for (const pagePath of [HOME, `${TASK_RUN}?id=1`, `${TASK_DETAIL}?id=1`]) {
        await page.goto('/' + pagePath);
        await topPage(page, pagePath.split('?')[0]).waitFor({ state: 'visible', timeout: 15_000 });
        await settledShot(page, `pwa-offline-${pagePath.split('?')[0].split('/').pop()}.png`);
      }
      // Only the server's own calls failed (the app shows its error state for them): every file of
      // the shell and the pages came from the precache.
      assert.deepEqual(failed.filter((url) => !isServerPath(url)), []);
      assert.ok(failed.some((url) => new URL(url).pathname.startsWith('/api/')), 'the API was asked, and failed offline');
    } finally {
      await context.setOffline(false);
    }
    const cached = Object.values(await cachedUrls(page)).flat();
    assert.deepEqual(cached.filter(isServerPath), []);
    assert.ok(cached.some((url) => new URL(url).pathname.startsWith('/static/images/')), 'the app\'s pictures are cached');
  });

  it('shows a redrawn picture of the app from the next view on', async () => {
    const cached = (await cachedUrls(page))['app-pictures'] ?? [];
    const picture = cached.find((url) => new URL(url).pathname.endsWith('.png'));
    assert.ok(picture, 'a picture of the app is cached');
    const file = path.join(dist, decodeURIComponent(new URL(picture).pathname));
    const redrawn = Buffer.concat([fs.readFileSync(file), Buffer.from('redrawn')]);
    fs.writeFileSync(file, redrawn);
    const cachedSize = () =>
      page.evaluate(async (url) => (await (await (await caches.open('app-pictures')).match(url))?.arrayBuffer())?.byteLength, picture);
    const until = Date.now() + 10_000;
    while ((await cachedSize()) !== redrawn.length && Date.now() < until) {
      await page.evaluate((url) => new Promise((done) => Object.assign(new Image(), { onload: done, onerror: done, src: `${url}` })), picture);
      await page.waitForTimeout(200);
    }
    assert.equal(await cachedSize(), redrawn.length);
  });

  it('shows a pushed notice, and nothing for a message that is not one', async () => {
    await context.grantPermissions(['notifications'], { origin: server().baseUrl });
    await page.goto('/' + HOME);
    await workerInControl(page);
    const line = await pushLine(context, page);
    try {
      await line.deliver('not json');
      // DevTools now and then drops a message sent just after it starts watching the worker; it is
      // sent again (at most three times) while nothing shows. A worker that shows nothing fails.
      const notice = JSON.stringify({ title: '任务快开始了', body: '18:00 阅读打卡', url: '/pages/task/detail/detail?id=1', tag: 'task-1' });
      for (let attempt = 0; attempt < 3 && (await shownNotices(page)).length === 0; attempt++) {
        await line.deliver(notice);
        await waitForNotices(page, 1, 4000);
      }
      assert.deepEqual(await waitForNotices(page, 1), [
        { title: '任务快开始了', body: '18:00 阅读打卡', tag: 'task-1', url: `${server().baseUrl}/pages/task/detail/detail?id=1` },
      ]);
    } finally {
      await line.close();
    }
  });

  it('offers a new version and, once accepted, runs its index.html', async () => {
    const oldIndex = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const newIndex = oldIndex.replace('<head>', '<head>\n    <meta name="pv-build" content="next" />');
    const sw = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const withNewIndex = sw.replace(/\{"revision":"[0-9a-f]+","url":"index\.html"\}/, '{"revision":"next","url":"index.html"}');
    assert.notEqual(withNewIndex, sw, 'the worker lists index.html with its revision');
    publish('index.html', newIndex);
    publish('sw.js', withNewIndex);

    // The next start finds the new worker; until it is accepted the page keeps the version it runs.
    await page.reload();
    const dialog = page.locator('.van-dialog').filter({ hasText: '发现新版本' });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await page.locator('meta[name="pv-build"]').count(), 0);
    await settledShot(page, 'pwa-new-version.png');

    await Promise.all([page.waitForEvent('load', { timeout: 15_000 }), dialog.getByRole('button', { name: '立即更新' }).tap()]);
    await page.locator('meta[name="pv-build"][content="next"]').waitFor({ state: 'attached', timeout: 15_000 });
    await workerInControl(page);
    assert.equal(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null), null);
  });
});
