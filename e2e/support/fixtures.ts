/*
 * Ties a server and a Chromium to the test file's `before` and `after` hooks, and re-exports the
 * helpers for both.
 */
import type { Browser } from 'playwright-core';
import { after, before } from 'node:test';
import { enableAxeChecks } from './axe.ts';
import { launchBrowser } from './browser.ts';
import { startServer, type RunningServer } from './server.ts';

export * from './browser.ts';
export * from './server.ts';

/** One server and one browser per test file, stopped when the file is done. */
export function useServerAndBrowser(env?: Record<string, string>): { server: () => RunningServer; browser: () => Browser } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  enableAxeChecks();
  before(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  after(async () => {
    // Either is still undefined if its start failed, hence the `?.`.
    await browser?.close();
    await server?.stop();
  });
  return {
    // A getter, since `before` fills the variable after this function has returned; calling it
    // while the file loads throws.
    server: () => {
      if (!server) throw new Error('server not started');
      return server;
    },
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
  };
}
