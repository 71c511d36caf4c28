/*
 * Describes the browser as a device, combining guesses from the user agent text with window
 * measurements, app settings and a stored id. The user agent and window are read again on each
 * `getInfo` call.
 */
import { settings } from '@/config/settings';
import type { SystemInfo, SystemService } from '../types';
import { stableId } from './ids';

const osOf = (ua: string): { osName: string; osVersion: string } => {
  // iPhone versions land in group 1 and iPad versions in group 2; "iPhone OS 17_2" becomes "17.2".
  const ios = /iPhone OS (\d+[_\d]*)|iPad.*OS (\d+[_\d]*)/.exec(ua);
  if (ios) return { osName: 'ios', osVersion: (ios[1] ?? ios[2] ?? '').replace(/_/g, '.') };
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) return { osName: 'android', osVersion: android[1] };
  return { osName: 'web', osVersion: '' };
};

const modelOf = (ua: string): { brand: string; deviceModel: string } => {
  if (/iPhone/.test(ua)) return { brand: 'apple', deviceModel: 'iPhone' };
  if (/iPad/.test(ua)) return { brand: 'apple', deviceModel: 'iPad' };
  // Takes the part after the Android version: "Android 13; Pixel 7 Build/X" gives "Pixel 7".
  // Without a match the model stays empty.
  const android = /Android [^;)]*;\s*([^;)]+?)(?: Build|\))/.exec(ua);
  return { brand: '', deviceModel: android ? android[1].trim() : '' };
};

export function createWebSystem(): SystemService {
  return {
    async getInfo(): Promise<SystemInfo> {
      const ua = navigator.userAgent;
      return {
        deviceId: stableId('deviceId'),
        ...osOf(ua),
        ...modelOf(ua),
        appVersion: settings.appVersion,
        platform: 'web',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        channel: settings.channel,
      };
    },
    isAppInstalled: () => false,
  };
}
