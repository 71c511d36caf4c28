import { platform } from '@/platform';
import { store } from '@/store';
import { settings } from '@/config/settings';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The query of a beacon event, read from the store at the moment of sending. */
export function beaconQuery(name: string, extra: Record<string, unknown> = {}): URLSearchParams {
  const system = store.system ?? {};
  const q = new URLSearchParams({
    name,
    uid: text(store.userInfo?.info?.id),
    pushClientID: text(system.pushClientID),
    osName: text(system.osName),
    version: text(system.appVersion),
    brand: text(system.brand),
    deviceModel: text(system.deviceModel),
    osVersion: text(system.osVersion),
    deviceId: text(system.deviceId),
  });
  for (const [k, v] of Object.entries(extra)) q.set(k, text(v));
  return q;
}

/** Usage beacon: fire-and-forget, never fails towards the caller. */
export const $md = {
  send(eventName: string, extra?: Record<string, unknown>): void {
    try {
      platform.beacon.send(settings.beaconUrl + '?' + beaconQuery(eventName, extra).toString());
    } catch {
      // the beacon's outcome is never looked at
    }
  },
};
