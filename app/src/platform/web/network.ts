/*
 * Reports whether the browser is online and passes later changes on as true or false; without a
 * window, onChange registers nothing and returns a no-op unsubscriber.
 */
import type { NetworkService } from '../write-queue-types';

/** navigator.onLine and the window's online/offline events. */
export function createWebNetwork(): NetworkService {
  return {
    // Only an explicit false counts as offline, so a missing navigator reads as online.
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onChange(cb) {
      if (typeof window === 'undefined') return () => undefined;
      const up = () => cb(true);
      const down = () => cb(false);
      window.addEventListener('online', up);
      window.addEventListener('offline', down);
      return () => {
        window.removeEventListener('online', up);
        window.removeEventListener('offline', down);
      };
    },
  };
}
