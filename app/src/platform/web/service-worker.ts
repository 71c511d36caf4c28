import { registerSW } from 'virtual:pwa-register';
import { onVisibilityChange } from './visibility';

/**
 * Registers the app's service worker. A new version found (at launch, or when the app comes back to
 * the foreground) is announced through `onNewVersion`; the returned function lets it take over and
 * reloads the page once it controls it.
 */
export function registerAppWorker(onNewVersion: () => void): () => Promise<void> {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: onNewVersion,
    onRegisteredSW(_url, registration) {
      if (registration) onVisibilityChange((visible) => visible && void registration.update().catch(() => undefined));
    },
  });
  return () => update(true);
}
