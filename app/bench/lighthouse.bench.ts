/**
 * Lighthouse at its mobile settings (phone screen, slow 4G and 4× CPU, simulated) on the entry page
 * and on the signed-in home and statistics screens, beside a blank Vue + Vite page, all served by the real
 * server (compressed copies, cache headers) in the same run, in Debian's Chromium.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium, launchBrowser, newPhone } from '../../e2e/support/browser.ts';
import { closeHomeGuide, HOME, newParentWithPupil } from '../../e2e/support/flows.ts';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';

const appDist = path.resolve(import.meta.dirname, '../dist');
/** The pupil's study statistics, the page that draws charts. */
const STATISTICS = 'pages/my/tongji/tongji';

export interface LighthouseRow {
  page: string;
  /** The gzip size of the scripts the page loaded, from the built files. */
  jsGzipBytes: number;
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/** Signs a new parent with a pupil in through the screens and returns the phone's stored keys. */
async function signedInStorage(server: RunningServer): Promise<Record<string, string>> {
  const browser = await launchBrowser();
  try {
    const { page } = await newPhone(browser, server.baseUrl);
    await newParentWithPupil(page, server, '13700000001', '小明', '13700000002');
    await closeHomeGuide(page);
    return await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
  } finally {
    await browser.close();
  }
}

/** The gzip size of the built files behind the script requests of a run. */
function scriptGzipBytes(lhr: { audits: Record<string, { details?: unknown }> }, dist: string): number {
  const items = ((lhr.audits['network-requests']?.details as { items?: { url: string; resourceType?: string }[] } | undefined)?.items ?? []).filter(
    (i) => i.resourceType === 'Script',
  );
  return items.reduce((sum, i) => {
    const file = path.join(dist, new URL(i.url).pathname);
    return sum + (fs.existsSync(file) ? gzipSync(fs.readFileSync(file)).length : 0);
  }, 0);
}

async function audit(port: number, url: string, dist: string, keepStorage: boolean, expectPath?: string): Promise<Omit<LighthouseRow, 'page'>> {
  const result = await lighthouse(url, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // A lost session would open the login page instead and measure that.
  if (expectPath && !lhr.finalDisplayedUrl.includes(expectPath)) throw new Error(`${url} ended on ${lhr.finalDisplayedUrl}`);
  const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  return {
    jsGzipBytes: scriptGzipBytes(lhr, dist),
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: ms('first-contentful-paint'),
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
  };
}

/** Puts the stored keys into the profile Lighthouse runs in, on the server's origin. */
async function restoreStorage(port: number, origin: string, entries: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A path without the app's code, so nothing runs while the keys are written.
    await page.goto(`${origin}/md/auto.gif`);
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) window.localStorage.setItem(k, v);
    }, entries);
    await page.close();
  } finally {
    await browser.close();
  }
}

export async function benchLighthouse(blankDist: string): Promise<LighthouseRow[]> {
  const app = await startServer();
  const blank = await startServer({ APP_DIST_DIR: blankDist });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-lighthouse-'));
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    const storage = await signedInStorage(app);
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const rows: LighthouseRow[] = [];
    rows.push({ page: 'blank Vue + Vite', ...(await audit(chrome.port, `${blank.baseUrl}/`, blankDist, false)) });
    rows.push({ page: 'entry page', ...(await audit(chrome.port, `${app.baseUrl}/`, appDist, false)) });
    await restoreStorage(chrome.port, app.baseUrl, storage);
    rows.push({ page: 'home, signed in', ...(await audit(chrome.port, `${app.baseUrl}/${HOME}`, appDist, true, HOME)) });
    rows.push({ page: 'statistics, signed in', ...(await audit(chrome.port, `${app.baseUrl}/${STATISTICS}`, appDist, true, STATISTICS)) });
    console.log('\nLighthouse, mobile settings (simulated slow 4G, 4× CPU), one run each, served by the server');
    console.table(
      rows.map((r) => ({
        page: r.page,
        'JS (gzip)': `${(r.jsGzipBytes / 1024).toFixed(1)} KB`,
        performance: r.performance,
        FCP: `${r.fcpMs} ms`,
        LCP: `${r.lcpMs} ms`,
        TBT: `${r.tbtMs} ms`,
      })),
    );
    console.log('goal: performance ≥ 95, FCP ≤ 1800 ms, LCP ≤ 2500 ms');
    return rows;
  } finally {
    await chrome?.kill();
    await Promise.all([app.stop(), blank.stop()]);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
