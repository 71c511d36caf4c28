import { ref } from 'vue';
import type { ConsoleSession } from '@parvell/contract/console/schemas';
import { ApiError, call, onSignedOut, useCsrfToken } from '@/api/request';
import { address, go } from '@/router';

/** The signed-in operator's session, or null before sign-in and after sign-out. */
export const session = ref<ConsoleSession | null>(null);

export function startSession(s: ConsoleSession): void {
  session.value = s;
  useCsrfToken(s.csrf_token);
}

export function endSession(): void {
  session.value = null;
  useCsrfToken('');
}

/** Picks up a session the browser's cookie still holds; false when there is none. */
export async function resumeSession(): Promise<boolean> {
  try {
    startSession(await call('GET /session'));
    return true;
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) return false;
    throw e;
  }
}

/** A 401 from any call ends the session here too and shows the sign-in, which leads back afterwards. */
export function sendToSignInWhenSignedOut(): void {
  onSignedOut(() => {
    endSession();
    if (!address.value.startsWith('/signin')) go(`/signin?back=${encodeURIComponent(address.value)}`, { replace: true });
  });
}
