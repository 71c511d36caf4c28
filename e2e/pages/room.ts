import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/browser.ts';
import { top } from './signin.ts';

export const MY = 'pages/my/my';
export const DRESS = 'pages/my/dress/dress';
export const FURNITARE = 'pages/my/furnitare/furnitare';

/** Taps a tab of the tab bar by its text and waits for its page. */
export async function openTab(page: Page, text: string, path: string): Promise<Locator> {
  await page.locator('.shell-tab-bar').getByText(text, { exact: true }).tap();
  await waitForTopPage(page, path);
  return top(page);
}

export const byTest = (scope: Locator, test: string): Locator => scope.locator(`[data-test="${test}"]`);

/** The star count on the room's star button. */
export async function roomStars(page: Page): Promise<number> {
  return Number((await byTest(top(page), 'stars').textContent())?.trim());
}

/**
 * Long-presses a placed piece at its centre with the mouse, drags it by (dx, dy) screen pixels and
 * lets go. Answers where the mouse let go, in screen pixels.
 */
export async function dragPiece(page: Page, piece: Locator, dx: number, dy: number): Promise<{ x: number; y: number }> {
  const box = await piece.boundingBox();
  if (!box) throw new Error('the piece is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
  return { x: x + dx, y: y + dy };
}

/** A call of the backend as the app makes it. */
export async function apiSend(baseUrl: string, token: string, method: 'POST' | 'PUT', path: string, body: unknown = {}): Promise<{ code: number; msg: string; data?: unknown }> {
  const res = await fetch(`${baseUrl}/api${path}`, { method, headers: { accessToken: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data?: unknown };
}
