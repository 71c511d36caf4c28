import { $api } from '@/api';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { LIFE_DATA_KEY, resetStore, store } from '@/store';
import { $cache } from '@/util/cache';
import { logError } from '@/util/log';

export const LOGIN_PAGE = '/pages/login/login';

/**
 * Puts the store back to its defaults so no branch of the earlier user is written back later;
 * the phone's own facts (system branch) are kept, as the beacon reports them.
 */
export function forgetUserInMemory(): void {
  const system = store.system;
  resetStore();
  // The same object goes back, unchanged and not persisted: it describes the phone, not the user.
  store.system = system;
}

/** Before a new sign-in is stored: the whole phone storage and the in-memory user go. */
export function clearForSignIn(): void {
  platform.storage.clear();
  platform.storage.remove(LIFE_DATA_KEY);
  forgetUserInMemory();
}

/** Ends the server's session of this refresh token; a failure only means it expires by itself. */
function revokeSession(refreshToken: string): void {
  $api.post('/user/logout', { refresh_token: refreshToken }).catch((e: unknown) => logError('sign-out request failed', e));
}

/** "登录其他账号" and every other sign-out: the session ends on the server and in the app, then the login page. */
export async function signOut(beaconEvent?: string): Promise<void> {
  if (beaconEvent) $md.send(beaconEvent);
  const refreshToken = store.userInfo.token.refreshToken.token;
  // The server drops this browser's reminder subscription with the session; the browser ends it too.
  platform.webPush.unsubscribe().catch((e: unknown) => logError('reminder unsubscription failed', e));
  if (refreshToken) revokeSession(refreshToken);
  await $cache.clear_all();
  await $cache.clear(LIFE_DATA_KEY);
  forgetUserInMemory();
  nav.restart(LOGIN_PAGE);
}
