import { settings } from '@/config/settings';
import type { HttpService, OAuthKind, OAuthResult, OAuthService, SystemService } from '../types';

interface SandboxReply { code?: number; data?: Record<string, unknown> }

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Outside sign-in in a browser: there is no WeChat, QQ or Apple SDK, so the answers those SDKs give
 * (WeChat's authorization code, QQ's unionid and profile, Apple's user id) come from the server's
 * sandbox providers. The server offers them only when it is configured to (development); anywhere
 * else the routes do not exist, the buttons count as "not installed" and a sign-in is refused.
 */
export function createWebOauth(http: HttpService, system: SystemService): OAuthService {
  let probe: Promise<boolean> | undefined;

  async function ask(kind: OAuthKind): Promise<OAuthResult> {
    const { deviceId } = await system.getInfo();
    const res = await http.request<SandboxReply>({
      url: `${settings.url}/dev/oauth/${kind}`,
      method: 'POST',
      data: { device_id: deviceId },
      timeout: settings.requestTimeout,
    });
    const body = res.data;
    if (res.status !== 200 || !body || body.code !== 1 || !body.data) throw new Error(`${kind} sign-in refused`);
    return Object.fromEntries(Object.entries(body.data).map(([k, v]) => [k, asText(v)]));
  }

  return {
    weixin: () => ask('weixin'),
    qq: () => ask('qq'),
    apple: () => ask('apple'),
    // One probe per page load: the sandbox serves all three kinds or none.
    isAvailable() {
      probe ??= ask('weixin').then(
        () => true,
        () => false,
      );
      return probe;
    },
  };
}
