/** The browser's answer to notifications: not asked yet, allowed, refused, or no Web Push at all. */
export type WebPushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** A browser's push subscription as the server stores it (keys as base64url). */
export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Web Push through the service worker's push manager. */
export interface WebPushService {
  permission(): WebPushPermission;
  /**
   * Lets the browser ask for the permission when it was not decided yet (call it first thing in a
   * tap, before any await, as some browsers ask only then); 'unsupported' without the app's
   * service worker, since nothing could be subscribed.
   */
  requestPermission(): Promise<WebPushPermission>;
  /** Subscribes with the server's public key (base64url) once the permission is given; undefined otherwise. */
  subscribe(publicKey: string): Promise<WebPushSubscription | undefined>;
  /** This browser's subscription, if it has one. */
  current(): Promise<WebPushSubscription | undefined>;
  /** Ends this browser's subscription; the endpoint it had, if any. */
  unsubscribe(): Promise<string | undefined>;
}
