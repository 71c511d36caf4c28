/**
 * The push services browsers subscribe with. The server posts to a subscription's endpoint, so an
 * endpoint elsewhere would let any user make it post to an address of their choosing.
 */
const PUSH_SERVICE_HOSTS = ['fcm.googleapis.com', 'android.googleapis.com', 'updates.push.services.mozilla.com', 'push.apple.com', 'notify.windows.com'];

const isPushServiceHost = (host: string): boolean => PUSH_SERVICE_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));

/**
 * Whether the server may post to this endpoint: https at a known push service; outside
 * production also plain http on the loopback address, where a local push service stands in.
 */
export function endpointAllowed(endpoint: string, production: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:' && !url.port) return isPushServiceHost(url.hostname);
  return !production && url.protocol === 'http:' && url.hostname === '127.0.0.1';
}

/** A browser's P-256 public key (65 bytes, uncompressed) and its 16-byte auth secret, as base64url. */
export function subscriptionKeysValid(p256dh: string, auth: string): boolean {
  const key = Buffer.from(p256dh, 'base64url');
  return key.length === 65 && key[0] === 0x04 && Buffer.from(auth, 'base64url').length === 16;
}
