/**
 * The installed app's figures: what the service worker precaches (files, KB as built and as sent
 * gzipped), how fast the home screen starts with no network once the worker is ready, beside the same
 * start online, and whether Chrome takes the app as installable. Lighthouse 12 has no PWA category
 * any more, so installability is Chrome's own verdict (DevTools' Page.getInstallabilityErrors in a
 * profile on disk) beside a check of the manifest's fields and of the worker's control.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { chooseRole, HOME, signInBySms } from '../../e2e/support/flows.ts';
import { startServer } from '../../e2e/support/server.ts';
import { installabilityErrors, newInstallingPhone, workerInControl } from '../../e2e/support/service-worker.ts';

const appDist = path.resolve(import.meta.dirname, '../dist');
const RUNS = 7;

/** The files the built worker precaches, from its inlined list. */
export function precacheList(swSource: string): string[] {
  return [...swSource.matchAll(/\{"revision":(?:"[^"]*"|null),"url":"([^"]+)"\}/g)].map((m) => m[1]);
}

function precacheFigures(): { files: number; kb: number; gzipKb: number } {
  const files = precacheList(fs.readFileSync(path.join(appDist, 'sw.js'), 'utf8'));
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(path.join(appDist, f));
    bytes += data.length;
    gzip += /\.(?:png|woff2)$/.test(f) ? data.length : gzipSync(data).length;
  }
  return { files: files.length, kb: bytes / 1024, gzipKb: gzip / 1024 };
}

interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  icons?: { sizes?: string; purpose?: string }[];
  theme_color?: string;
  background_color?: string;
}

/** The manifest fields an installable app needs, each with whether it is there. */
function manifestChecks(m: Manifest): Record<string, boolean> {
  const icons = m.icons ?? [];
  return {
    'name and short_name': !!m.name && !!m.short_name,
    'start_url': !!m.start_url,
    'display standalone': m.display === 'standalone',
    'icon 192 px': icons.some((i) => i.sizes === '192x192'),
    'icon 512 px': icons.some((i) => i.sizes === '512x512'),
    'maskable icon': icons.some((i) => i.purpose?.split(' ').includes('maskable')),
    'theme and background colours': !!m.theme_color && !!m.background_color,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from the start of the navigation to the first contentful paint and to the home screen's page showing. */
async function startOfHome(page: Page): Promise<{ fcp: number; home: number }> {
  await page.goto('/' + HOME);
  await page.locator(`[data-page="${HOME}"].is-top`).waitFor({ state: 'visible', timeout: 20_000 });
  return page.evaluate(() => {
    const w = window as unknown as { __pvHomeShown?: number };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp: Math.round(fcp), home: Math.round(w.__pvHomeShown ?? NaN) };
  });
}

export async function benchPwa(): Promise<void> {
  const precache = precacheFigures();
  const server = await startServer();
  const phone = await newInstallingPhone(server.baseUrl);
  const { context, page } = phone;
  try {
    // The moment the home screen's page is on top, as the page sees it.
    await context.addInitScript((home) => {
      const w = window as unknown as { __pvHomeShown?: number };
      new MutationObserver((_, obs) => {
        if (document.querySelector(`[data-page="${home}"].is-top`)) {
          w.__pvHomeShown = performance.now();
          obs.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    }, HOME);
    await signInBySms(page, server, '13700000031');
    await chooseRole(page, 'student');
    await page.locator(`[data-page="${HOME}"].is-top`).waitFor({ state: 'visible', timeout: 20_000 });
    const controls = (await workerInControl(page)).endsWith('/sw.js');
    const installErrors = await installabilityErrors(context, page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(manifestHref ?? '/manifest.webmanifest', server.baseUrl))).json()) as Manifest;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const online: { fcp: number; home: number }[] = [];
    const offline: { fcp: number; home: number }[] = [];
    for (let i = 0; i < RUNS; i++) online.push(await startOfHome(page));
    await context.setOffline(true);
    for (let i = 0; i < RUNS; i++) offline.push(await startOfHome(page));
    await context.setOffline(false);
    await cdp.detach();

    console.log('\nInstalled app: the service worker\'s precache (the shell and the pupil\'s offline pages)');
    console.table([{ files: precache.files, 'as built': `${precache.kb.toFixed(1)} KB`, 'gzip (as sent)': `${precache.gzipKb.toFixed(1)} KB` }]);
    console.log(`\nHome screen start of a signed-in pupil, worker ready, 4× CPU, median of ${RUNS}`);
    const row = (what: string, runs: { fcp: number; home: number }[]) => ({ start: what, FCP: `${median(runs.map((r) => r.fcp))} ms`, 'home page shown': `${median(runs.map((r) => r.home))} ms` });
    console.table([row('online (loopback server)', online), row('offline (precache)', offline)]);
    console.log('\nInstallability (Lighthouse 12 has no PWA category: Chrome\'s own check, the manifest\'s fields, the worker)');
    console.table({
      'Chrome: installability errors': installErrors.length ? installErrors.join(', ') : 'none',
      'worker controls the page': controls,
      ...manifestChecks(manifest),
    });
  } finally {
    await phone.close();
    await server.stop();
  }
}
