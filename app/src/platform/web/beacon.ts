import type { BeaconService } from '../types';

/** Fire-and-forget GET of a tiny picture; nothing about the answer is looked at. */
export function createWebBeacon(): BeaconService {
  return {
    send(url) {
      try {
        fetch(url, { method: 'GET', keepalive: true, credentials: 'omit' }).catch(() => undefined);
      } catch {
        // the beacon never fails towards its caller
      }
    },
  };
}
