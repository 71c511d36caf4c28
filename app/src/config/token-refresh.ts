import { platform } from '@/platform';
import { $tStore, LIFE_DATA_KEY, store, type TokenPair, type TokenRecord } from '@/store';
import { log } from '@/util/log';
import { settings } from './settings';

export const REFRESH_FAILED = 'token刷新失败，转登录页面';

/** JSON text for a log line with token texts (token fields, the accessToken header) masked, so no token reaches a console. */
export function maskedJson(value: unknown): string {
  return String(JSON.stringify(value)).replace(/("(?:token|accessToken|refresh_token)"\s*:\s*")[^"]*/g, '$1***');
}

/** The access-token record of the store, or of the persisted copy when the store has none. */
export function currentAccessToken(): TokenRecord | undefined {
  const fromStore = store.userInfo?.token?.accessToken;
  if (fromStore && fromStore.token) return fromStore;
  log('未能从store获取到token数据，尝试从本地获取');
  try {
    const life = platform.storage.get<{ userInfo?: { token?: Partial<TokenPair> } }>(LIFE_DATA_KEY);
    const persisted = life?.userInfo?.token?.accessToken;
    return persisted && typeof persisted === 'object' ? persisted : undefined;
  } catch {
    return undefined;
  }
}

interface RefreshReply { code?: number; msg?: string; data?: TokenPair }

/**
 * Renews the token pair with the refresh token, outside the app's HTTP client (no interceptors,
 * no access token), stores the new pair and completes with the new access token.
 */
export async function refreshTokenToAccessToken(): Promise<TokenRecord> {
  const refreshToken = store.userInfo?.token?.refreshToken?.token ?? '';
  let res;
  try {
    res = await platform.http.request<RefreshReply>({
      url: settings.url + '/user/token/refresh',
      method: 'POST',
      data: { refresh_token: refreshToken },
      timeout: settings.requestTimeout,
    });
  } catch {
    throw new Error(REFRESH_FAILED);
  }
  log(maskedJson(res));
  const body = res.data;
  if (body && body.code === 1 && body.data) {
    $tStore({ name: 'userInfo.token', value: { accessToken: body.data.accessToken, refreshToken: body.data.refreshToken } });
    return body.data.accessToken;
  }
  throw new Error(REFRESH_FAILED);
}
