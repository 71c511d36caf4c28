import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from './browser.ts';

/**
 * A phone (as newPhone) with a profile on disk and the service worker allowed: Chrome counts an
 * incognito window as not installable, and drops the notices a worker shows in one.
 */
export async function newInstallingPhone(baseUrl: string): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-phone-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits until the app's service worker is active and controls the page; returns its script address. */
export async function workerInControl(page: Page, timeout = 15_000): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout });
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** Chrome's own reasons the page cannot be installed as an app (empty: installable). */
export async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  try {
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await cdp.detach();
  }
}

/** The registration id Chrome gives the page origin's service worker, read from DevTools' service worker domain. */
async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const own = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/**
 * A line to the page origin's service worker through DevTools, as a push service would send:
 * `deliver(text)` hands it a push message. The session stays open until `close()`: closing it
 * while the worker is still being started for a message can drop that message.
 */
export async function pushLine(context: BrowserContext, page: Page): Promise<{ deliver: (data: string) => Promise<void>; close: () => Promise<void> }> {
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp, origin);
  return {
    deliver: async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data });
    },
    close: () => cdp.detach(),
  };
}

export interface ShownNotice {
  title: string;
  body: string;
  tag: string;
  url?: string;
}

/** The notifications the service worker shows now. */
export async function shownNotices(page: Page): Promise<ShownNotice[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, url: (n.data as { url?: string } | null)?.url }));
  });
}

/** Waits until the service worker shows `count` notifications (at most `timeout` ms), and returns them. */
export async function waitForNotices(page: Page, count: number, timeout = 10_000): Promise<ShownNotice[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const shown = await shownNotices(page);
    if (shown.length >= count || Date.now() > until) return shown;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Every address in the page origin's caches, by cache name. */
export async function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    return out;
  });
}
