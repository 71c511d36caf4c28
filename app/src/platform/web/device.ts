import type { KeepScreenOnService, OrientationKind, OrientationService, PermissionKind, PermissionsService, PermissionState } from '../types';

/** Keeps the screen on with the Wake Lock API; re-acquired when the page becomes visible again. */
export function createWebKeepScreenOn(): KeepScreenOnService {
  let lock: WakeLockSentinel | null = null;
  let wanted = false;
  const acquire = async () => {
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    try {
      lock = await navigator.wakeLock.request('screen');
    } catch {
      lock = null;
    }
  };
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
  return {
    async set(on) {
      wanted = on;
      if (on) await acquire();
      else {
        await lock?.release().catch(() => undefined);
        lock = null;
      }
    },
  };
}

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

export function createWebOrientation(): OrientationService {
  const map: Record<OrientationKind, string> = { portrait: 'portrait-primary', landscape: 'landscape', any: 'any' };
  return {
    async lock(kind) {
      const o = screen.orientation as LockableOrientation | undefined;
      // Browsers lock only in full screen; outside it the request is refused, which is fine.
      await o?.lock?.(map[kind]).catch(() => undefined);
    },
  };
}

export function createWebPermissions(): PermissionsService {
  const query = async (kind: PermissionKind): Promise<PermissionState> => {
    if (kind === 'album') return 'granted';
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'denied';
      return Notification.permission === 'default' ? 'prompt' : Notification.permission;
    }
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  };
  return {
    check: query,
    async request(kind) {
      if (kind === 'notification' && typeof Notification !== 'undefined') {
        const p = await Notification.requestPermission();
        return p === 'default' ? 'prompt' : p;
      }
      if (kind === 'camera') {
        // A browser asks for the camera when the scanner opens it, and a device without a camera
        // scans a picked picture instead; only a camera the user has blocked counts as refused.
        return (await query(kind)) === 'denied' ? 'denied' : 'granted';
      }
      return query(kind);
    },
    openSettings() {
      // A browser has no settings page to open for a site.
    },
  };
}
