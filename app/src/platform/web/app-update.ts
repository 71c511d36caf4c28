import type { AppUpdateService } from '../types';

/**
 * The service worker, registered once the page has loaded (its code is a chunk of its own, so the
 * first screen does not wait for it). A new version waits until the app calls apply().
 */
export function createWebAppUpdate(): AppUpdateService {
  let switchOver: (() => Promise<void>) | undefined;
  return {
    watch(onNewVersion) {
      if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
      const start = () =>
        void import('./service-worker').then((m) => {
          switchOver = m.registerAppWorker(onNewVersion);
        });
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    async apply() {
      await switchOver?.();
    },
  };
}
