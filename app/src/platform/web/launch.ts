import type { LaunchService } from '../types';

/**
 * A share link opens the web app with "?launch=<the link>". The value is captured once at start-up,
 * because the page stack rewrites the address bar afterwards.
 */
export function createWebLaunch(search: string = location.search): LaunchService {
  const args = new URLSearchParams(search).get('launch') ?? '';
  return { getArgs: () => args };
}
