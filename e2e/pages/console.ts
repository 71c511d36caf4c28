import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { generate } from 'otplib';

/** A desktop browser window on the operators' console: 1280×800, zh-CN. */
export async function newDesktop(browser: Browser, baseUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { context, page: await context.newPage() };
}

/** What `npm run admin -- operator add|reset` printed once: the initial password and the authenticator's secret. */
export function operatorSecrets(printed: string): { password: string; secret: string; recovery: string[] } {
  const password = /initial password: (\S+)/.exec(printed)?.[1];
  const secret = /authenticator secret: (\S+)/.exec(printed)?.[1];
  const recovery = /recovery codes \(each works once\): (.+)/.exec(printed)?.[1].trim().split(/\s+/);
  if (!password || !secret || !recovery) throw new Error(`no secrets in:\n${printed}`);
  return { password, secret, recovery };
}

/** The authenticator's code now, as the operator's phone shows it. */
export const totpNow = (secret: string): Promise<string> => generate({ secret });

/** Signs in on the console's sign-in page with name, password and the authenticator's code. */
export async function consoleSignIn(page: Page, name: string, password: string, secret: string): Promise<void> {
  await page.locator('input[name="name"]').fill(name);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('input[name="code"]').fill(await totpNow(secret));
  await page.getByRole('button', { name: '登录' }).click();
}

/** Opens a console page by its path under /console. */
export async function openConsole(page: Page, path: string): Promise<void> {
  await page.goto(`/console${path}`);
}

export const menu = (page: Page): Locator => page.locator('.shell-menu');
/** The row of the current table that holds `text`. */
export const rowWith = (page: Page, text: string): Locator => page.locator('.el-table__body tr').filter({ hasText: text });
/** The money confirmation dialog. */
export const moneyDialog = (page: Page): Locator => page.locator('.money-confirm');
/** The audit log card of the page. */
export const auditLog = (page: Page): Locator => page.locator('.audit-log');
