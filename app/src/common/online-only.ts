import { platform } from '@/platform';

/**
 * For writes that only make sense with an answer at once (a rating moves stars, a purchase money or
 * stars): true, after a toast naming the action, when there is no network, so the caller stops.
 */
export function refusedOffline(action: '评分' | '购买'): boolean {
  if (platform.network.online()) return false;
  platform.ui.toast({ title: `网络未连接，请联网后再${action}`, icon: 'none' });
  return true;
}
