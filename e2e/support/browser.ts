import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { checkPageOnce } from './axe.ts';

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package installs /usr/bin/chromium). */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh phone: 390×844, touch, zh-CN, empty storage. The app's service worker is blocked unless
 * `serviceWorkers: 'allow'` (the offline tests): a worker would answer requests before a test's own
 * interception (page.route) sees them.
 */
export async function newPhone(browser: Browser, baseUrl: string, opts: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers: opts.serviceWorkers ?? 'block',
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // The web QR scanner reads from this queue when it is set (see app/src/platform/web/scanner.ts).
  await context.addInitScript(() => {
    (window as unknown as { __pvScanQueue?: string[] }).__pvScanQueue = [];
  });
  const page = await context.newPage();
  return { context, page };
}

/** Queues a text for the next scan the app asks for. */
export async function feedScan(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    (window as unknown as { __pvScanQueue: string[] }).__pvScanQueue.push(t);
  }, text);
}

/**
 * Waits until the page on top of the app's stack is `path` (e.g. "pages/index/index"); in the test
 * files, the first time a run reaches it for a role it is checked with axe (see axe.ts).
 */
export async function waitForTopPage(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.locator(`[data-page="${path}"].is-top`).waitFor({ state: 'visible', timeout });
  await checkPageOnce(page, path, settleTransitions);
}

/** Reads the phone's key-value storage as the app stores it. */
export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

/** Where the e2e tests leave their screenshots. */
export const SHOTS_DIR = '/tmp/shots';

/** Waits for finite transitions (a mask fading out, a sheet sliding in) to end. */
export async function settleTransitions(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A screenshot under SHOTS_DIR once finite transitions (pop-ups sliding or fading in) have ended. */
export async function settledShot(page: Page, file: string): Promise<void> {
  await settleTransitions(page);
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: `${SHOTS_DIR}/${file}` });
}
