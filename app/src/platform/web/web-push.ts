/*
 * Manages the browser's push subscription through the registered service worker. Each operation
 * first obtains the push manager, and where that is missing it answers "unsupported" or undefined
 * instead of throwing. Subscriptions leave here as plain text fields, with their binary keys in
 * base64url, while the public key comes in as base64url and is turned back into bytes.
 */
import type { WebPushPermission, WebPushService, WebPushSubscription } from '../web-push-types';

const base64url = (buffer: ArrayBuffer | null): string =>
  buffer ? btoa(String.fromCharCode(...new Uint8Array(buffer))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : '';

function keyBytes(base64: string): Uint8Array<ArrayBuffer> {
  // Restores the padding that atob may need: 87 characters leave remainder 3, so one "=" is added;
  // 88 leave 0, and the outer % 4 turns 4 into none.
  const text = atob(base64.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const supported = (): boolean =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined' && 'PushManager' in window && typeof Notification !== 'undefined';

/** The push manager of the app's service worker, when one is registered. */
async function pushManager(): Promise<PushManager | undefined> {
  if (!supported()) return undefined;
  // getRegistration() answers undefined when no worker is registered, whereas serviceWorker.ready
  // would stay pending.
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.pushManager;
}

function asSubscription(sub: PushSubscription | null): WebPushSubscription | undefined {
  if (!sub) return undefined;
  return { endpoint: sub.endpoint, p256dh: base64url(sub.getKey('p256dh')), auth: base64url(sub.getKey('auth')) };
}

export function createWebWebPush(): WebPushService {
  return {
    permission(): WebPushPermission {
      return supported() ? Notification.permission : 'unsupported';
    },
    async requestPermission() {
      if (!supported()) return 'unsupported';
      // Asked before the registration is looked up, so the tap that led here still counts.
      const asked = Notification.permission === 'default' ? Notification.requestPermission() : Promise.resolve(Notification.permission);
      if (!(await pushManager())) return 'unsupported';
      return asked;
    },
    async subscribe(publicKey) {
      const manager = await pushManager();
      // Permission must already be granted; this method never prompts, so requestPermission()
      // comes first.
      if (!manager || Notification.permission !== 'granted') return undefined;
      try {
        return asSubscription(await manager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }));
      } catch {
        // A subscription made with another key (the server's keys changed) must go first.
        const old = await manager.getSubscription();
        if (!old) return undefined;
        await old.unsubscribe();
        // A second failure becomes null, and so undefined for the caller.
        return asSubscription(await manager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }).catch(() => null));
      }
    },
    async current() {
      const manager = await pushManager();
      return asSubscription((await manager?.getSubscription()) ?? null);
    },
    async unsubscribe() {
      const sub = await (await pushManager())?.getSubscription();
      if (!sub) return undefined;
      await sub.unsubscribe().catch(() => false);
      // The endpoint is returned even if unsubscribing failed; undefined means there was no
      // subscription.
      return sub.endpoint;
    },
  };
}
