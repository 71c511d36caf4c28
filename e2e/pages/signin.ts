import type { ApiData, ApiPath, Envelope, Method } from '@parvell/contract';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { waitForTopPage, type RunningServer } from '../support/fixtures.ts';

export const ENTRY = 'pages/login/guide/guide';
export const LOGIN = 'pages/login/login';
export const SELECT_ROLE = 'pages/login/selectRole';
export const HOME = 'pages/index/index';
export const guidePage = (n: 2 | 3 | 4 | 5) => `pages/login/guide/guide${n}`;

/** The page on top of the app's stack. */
export const top = (page: Page): Locator => page.locator('.shell-page.is-top');

/** The persisted store, as the app keeps it in the phone's storage. */
export interface LifeData {
  userInfo?: { info?: { id?: number | string; identity?: number | string; active_student?: number | string }; token?: { accessToken: { token: string }; refreshToken: { token: string } } };
  student?: { info?: { id?: number | string; user_id?: number | string; nickname?: string; manager_id?: number | string } };
}

export async function lifeData(page: Page): Promise<LifeData> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}') as LifeData);
}

/** The app's own storage keys (the platform keeps device ids under "pv.platform."). */
export async function appStorageKeys(page: Page): Promise<string[]> {
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  return keys.filter((k) => !k.startsWith('pv.platform.')).sort();
}

/** The toast that is showing now. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text });

/** A fresh phone opens the app and waits on the login page (the entry page moves on after 3 s). */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTopPage(page, ENTRY);
  await waitForTopPage(page, LOGIN, 8000);
}

/**
 * SMS sign-in on the login page with the code read from the server's log. `agree` "tick" ticks the
 * agreement row first, "modal" confirms the agreement modal the sign-in then shows.
 */
export async function signInBySms(page: Page, server: RunningServer, tel: string, agree: 'tick' | 'modal' = 'tick'): Promise<void> {
  const login = top(page);
  if (agree === 'tick') await login.getByText('我已同意同意并阅读').tap();
  await login.getByText('手机登录').tap();
  await login.getByPlaceholder('请输入手机号').fill(tel);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await login.getByRole('button', { name: /s后重新获取/ }).waitFor();
  const code = await server.smsCode(tel);
  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  if (agree === 'modal') {
    const modal = page.locator('.van-dialog').filter({ hasText: '已阅读并同意用户协议' });
    await modal.waitFor();
    await modal.getByRole('button', { name: '确定' }).tap();
  }
}

/** A parent without pupil: role selection, then guide page 2. */
export async function chooseParent(page: Page): Promise<void> {
  await waitForTopPage(page, SELECT_ROLE);
  await top(page).getByText('我是家长').tap();
  await top(page).getByRole('button', { name: '下一步' }).tap();
  await waitForTopPage(page, guidePage(2));
}

/** The camera check of a scan asks for a camera the test browser does not have; its dialog is dismissed. */
export async function dismissCameraDialog(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '检测到您未开启拍照权限' });
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: '取消' }).tap();
}

/** The API as the app calls it, for checks the screens do not show. */
export async function apiCall<M extends Method, P extends ApiPath<M>>(
  server: RunningServer,
  method: M,
  path: P,
  accessToken?: string,
  body?: unknown,
): Promise<Envelope<ApiData<M, P>>> {
  const res = await fetch(`${server.baseUrl}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(accessToken ? { accessToken } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<ApiData<M, P>>;
}

/** The backend calls ("GET /api/user/info") a page makes from now on; `onCall` sees each as it is sent. */
export function recordApiCalls(page: Page, onCall: (call: string) => void = () => undefined): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = `${req.method()} ${url.pathname}`;
    calls.push(call);
    onCall(call);
  });
  return calls;
}

/** A swipe with real touch input, from right to left across the middle of the screen. */
export async function swipeLeft(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let x = 300; x >= 60; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export function assertId(value: unknown, what: string): string {
  assert.ok(value !== undefined && value !== null && value !== '' && value !== 0, `${what} is missing`);
  return String(value);
}
