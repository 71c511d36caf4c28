import type { PushMessage, PushService } from '../types';
import { stableId } from './ids';

/**
 * The web has no vendor push channel: the client id is a stable random id kept on the phone, messages
 * can be fed in by the app's own code (deliver) and local notifications are web notifications where allowed.
 */
export function createWebPush(): PushService & { deliver(msg: PushMessage): void } {
  const handlers = new Set<(msg: PushMessage) => void>();
  return {
    async getClientId() {
      return stableId('pushClientId');
    },
    onMessage(cb) {
      handlers.add(cb);
      return () => handlers.delete(cb);
    },
    deliver(msg) {
      for (const h of handlers) h(msg);
    },
    notify({ content, title }) {
      if (typeof Notification === 'undefined') return;
      const show = () => {
        try {
          new Notification(title ?? document.title, { body: content });
        } catch {
          // some browsers allow notifications only from a service worker
        }
      };
      if (Notification.permission === 'granted') show();
      else if (Notification.permission === 'default') void Notification.requestPermission().then((p) => p === 'granted' && show());
    },
  };
}
