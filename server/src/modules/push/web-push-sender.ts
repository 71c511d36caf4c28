import * as webpush from 'web-push';
import type { VapidKeys } from './vapid.ts';

/** What the phone's service worker shows: a notification that opens `url` when tapped. */
export interface PushPayload {
  title: string;
  body: string;
  url: string;
  tag: string;
}

export interface Subscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** `gone`: the push service no longer knows the subscription (404/410); it should be forgotten. */
export type SendOutcome = { ok: true } | { ok: false; gone: boolean; reason: string };

export interface WebPushSender {
  send(subscription: Subscription, payload: PushPayload): Promise<SendOutcome>;
}

const SEND_TIMEOUT_MS = 10_000;
/** A reminder is worth nothing after a day; the push service drops it then if the phone stayed off. */
const TTL_SECONDS = 24 * 3600;

/**
 * Encrypts (aes128gcm) and signs (VAPID) with the web-push package and posts the request itself,
 * so every failure comes back as an outcome rather than an exception.
 */
export function createWebPushSender(keys: VapidKeys): WebPushSender {
  return {
    async send(subscription, payload) {
      let details;
      try {
        details = webpush.generateRequestDetails(
          { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
          JSON.stringify(payload),
          { vapidDetails: keys, contentEncoding: 'aes128gcm', TTL: TTL_SECONDS, urgency: 'normal' },
        );
      } catch {
        // Keys nothing can be encrypted to: the subscription is of no use.
        return { ok: false, gone: true, reason: 'unusable keys' };
      }
      try {
        const res = await fetch(details.endpoint, {
          method: details.method,
          headers: details.headers as Record<string, string>,
          body: details.body ? new Uint8Array(details.body) : undefined,
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
          redirect: 'error',
        });
        await res.body?.cancel();
        if (res.ok) return { ok: true };
        return { ok: false, gone: res.status === 404 || res.status === 410, reason: `status ${res.status}` };
      } catch (err) {
        return { ok: false, gone: false, reason: err instanceof Error ? err.name : 'error' };
      }
    },
  };
}
