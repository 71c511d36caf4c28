import type { Page } from 'playwright-core';
import type { RunningServer } from './server.ts';

/** The server's date and moment as its end-to-end hook reports them. */
export interface ServerDay { today: string; now: string }

async function hook(server: RunningServer, init: RequestInit & { path: string }): Promise<ServerDay> {
  const res = await fetch(`${server.baseUrl}${init.path}`, init);
  const body = (await res.json()) as { code: number; msg: string; data: ServerDay };
  if (body.code !== 1) throw new Error(`e2e hook refused: ${body.msg}`);
  return body.data;
}

/** The server's date now. */
export const serverDay = (server: RunningServer): Promise<ServerDay> => hook(server, { path: '/e2e/today' });

/** Lets `days` days pass on the server (its clock and the night's jobs of each day). */
export const passDays = (server: RunningServer, days: number): Promise<ServerDay> =>
  hook(server, { path: '/e2e/days', method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ days }) });

/** Sets the phone's clock to the server's moment, so the app's "today" is the server's. */
export async function followServerClock(page: Page, day: ServerDay): Promise<void> {
  await page.clock.setFixedTime(new Date(day.now));
}
