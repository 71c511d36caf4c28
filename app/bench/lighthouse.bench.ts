/**
 * Lighthouse at its mobile settings (phone screen, slow 4G and 4× CPU, simulated) on the entry page
 * and on the signed-in home and statistics screens, beside a blank Vue + Vite page, all served by the real
 * server (compressed copies, cache headers) in the same run, in Debian's Chromium. The same runs
 * score accessibility too, and three more signed-in pages are scored for accessibility alone
 * (no throttling: that audit reads the page, it does not time it).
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
  accessibility: number;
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
function scriptGzipBytes(lhr: Report, dist: string): number {
  const items = ((lhr.audits['network-requests']?.details as { items?: { url: string; resourceType?: string }[] } | undefined)?.items ?? []).filter(
    (i) => i.resourceType === 'Script',
  );
  return items.reduce((sum, i) => {
    const file = path.join(dist, new URL(i.url).pathname);
    return sum + (fs.existsSync(file) ? gzipSync(fs.readFileSync(file)).length : 0);
  }, 0);
}

type Flags = NonNullable<Parameters<typeof lighthouse>[1]>;

async function run(port: number, url: string, flags: Flags, expectPath?: string) {
  const result = await lighthouse(url, { port, logLevel: 'error', output: 'json', ...flags });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // A lost session would open the login page instead and measure that.
  if (expectPath && !lhr.finalDisplayedUrl.includes(expectPath)) throw new Error(`${url} ended on ${lhr.finalDisplayedUrl}`);
  return lhr;
}

type Report = Awaited<ReturnType<typeof run>>;
const score = (lhr: Report, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** The accessibility audits a page fails, by id, so a score under 100 says why. */
function accessibilityMisses(lhr: Report): string {
  const refs = lhr.categories.accessibility?.auditRefs ?? [];
  return refs.filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0).map((r) => r.id).join(', ');
}

interface AccessibilityRow {
  page: string;
  accessibility: number;
  fails: string;
}
const misses: AccessibilityRow[] = [];

async function audit(port: number, url: string, dist: string, keepStorage: boolean, expectPath?: string): Promise<Omit<LighthouseRow, 'page'>> {
  const lhr = await run(port, url, { onlyCategories: ['performance', 'accessibility'], disableStorageReset: keepStorage }, expectPath);
  misses.push({ page: expectPath ?? 'entry page', accessibility: score(lhr, 'accessibility'), fails: accessibilityMisses(lhr) });
  const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  return {
    jsGzipBytes: scriptGzipBytes(lhr, dist),
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    fcpMs: ms('first-contentful-paint'),
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
  };
}

/** Accessibility alone, without throttling, of a signed-in page. */
async function accessibilityOf(port: number, origin: string, pagePath: string): Promise<AccessibilityRow> {
  const lhr = await run(port, `${origin}/${pagePath}`, { onlyCategories: ['accessibility'], disableStorageReset: true, throttlingMethod: 'provided' }, pagePath);
  return { page: pagePath, accessibility: score(lhr, 'accessibility'), fails: accessibilityMisses(lhr) };
}

/** The signed-in pages scored for accessibility beside the entry page and the home screen. */
const MORE_PAGES = ['pages/my/my', 'pages/task/new/new', 'pages/settings/settings'];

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
    const more: AccessibilityRow[] = [];
    for (const pagePath of MORE_PAGES) more.push(await accessibilityOf(chrome.port, app.baseUrl, pagePath));
    console.log('\nLighthouse, mobile settings (simulated slow 4G, 4× CPU), one run each, served by the server');
    console.table(
      rows.map((r) => ({
        page: r.page,
        'JS (gzip)': `${(r.jsGzipBytes / 1024).toFixed(1)} KB`,
        performance: r.performance,
        accessibility: r.accessibility,
        FCP: `${r.fcpMs} ms`,
        LCP: `${r.lcpMs} ms`,
        TBT: `${r.tbtMs} ms`,
      })),
    );
    console.log('goal: performance ≥ 95, FCP ≤ 1800 ms, LCP ≤ 2500 ms');
    console.log('\nLighthouse accessibility: the entry page, the home screen and three more signed-in pages');
    console.table([...misses.slice(1), ...more]);
    console.log('goal: accessibility 100 on each');
    return rows;
  } finally {
    await chrome?.kill();
    await Promise.all([app.stop(), blank.stop()]);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
