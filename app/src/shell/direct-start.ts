import { LOGIN_PAGE, request } from '@/config/request';
import { currentAccessToken } from '@/config/token-refresh';
import { restoreStore } from '@/store';
import { activeStack } from './active-stack';
import { ENTRY_PAGE } from './page-table';

/** Pages that stand before the sign-in: the entry page makes its own decision, the others need no session. */
const BEFORE_SIGN_IN = new Set([ENTRY_PAGE, LOGIN_PAGE.slice(1), 'pages/webPage/webPage']);

/**
 * A start at a page other than the entry page (a reload, a link, an address typed in) passes no
 * entry-page check, and many pages ask the server nothing on load, so an ended session would leave
 * them showing an empty store. Here the persisted store comes back first, before the page's chunk
 * asks for its data; then without a token the stack restarts at the login page as the entry page
 * would, and with one a single signed-in call lets the request layer renew an expired token or, when
 * that fails or the session was ended, open the login page.
 */
export async function startAtAddress(firstPage: string | undefined): Promise<void> {
  if (firstPage === ENTRY_PAGE) return;
  restoreStore();
  if (firstPage === undefined || BEFORE_SIGN_IN.has(firstPage)) return;
  if (!currentAccessToken()?.token) {
    activeStack().restart(LOGIN_PAGE);
    return;
  }
  await request.get('/user/info').catch(() => undefined);
}
