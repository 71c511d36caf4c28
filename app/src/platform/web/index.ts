/*
 * Assembles the browser's Platform object from one factory per service. Some services are built at
 * once; the others are handed to lazyService as a loader, which imports a module and runs its
 * factory, with the names of the service's methods. Those names are plain strings because the
 * interfaces in types.ts do not exist at run time. The window service is put together here from
 * small helpers.
 */
import type { Platform } from '../types';
import { createWebAppUpdate } from './app-update';
import { createWebBeacon } from './beacon';
import { createWebCrypto } from './crypto';
import { createWebHistory, hasBrowserWindow, setWindowTitle } from './history';
import { createDomGestures } from './gestures';
import { createWebHttp } from './http';
import { createWebImageStore } from './image-store';
import { createWebLaunch } from './launch';
import { createWebLinks } from './links';
import { lazyService } from './lazy-service';
import { createWebPush } from './push';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi } from './ui';
import { onVisibilityChange } from './visibility';
import { createWebNetwork } from './network';
import { createWebWebPush } from './web-push';

// What the first screen never calls loads with the first call: files, sign-in with other apps,
// sharing, payment, pictures, the scanner, device settings and charts.
const device = () => import('./device');
/**
 * Upload and download both go through this import; a module is evaluated once, so the second one
 * reuses what the first loaded.
 */
const transfer = () => import('./transfer');

export function createWebPlatform(): Platform {
  // Held in constants because the OAuth loader below gets the same two instances that callers see
  // as `http` and `system`.
  const http = createWebHttp();
  const system = createWebSystem();
  return {
    storage: createWebStorage(),
    ui: createWebUi(),
    http,
    upload: lazyService(() => transfer().then((m) => m.createWebUpload()), ['upload']),
    download: lazyService(() => transfer().then((m) => m.createWebDownload()), ['download']),
    system,
    push: createWebPush(),
    oauth: lazyService(() => import('./oauth').then((m) => m.createWebOauth(http, system)), ['weixin', 'qq', 'apple', 'isAvailable']),
    share: lazyService(() => import('./share').then((m) => m.createWebShare()), ['share']),
    payment: lazyService(() => import('./payment').then((m) => m.createWebPayment()), ['pay']),
    images: lazyService(() => import('./images').then((m) => m.createWebImages()), ['pick', 'preview', 'saveToAlbum', 'prepare']),
    scanner: lazyService(() => import('./scanner-service').then((m) => m.createWebScanner()), ['scan']),
    keepScreenOn: lazyService(() => device().then((m) => m.createWebKeepScreenOn()), ['set']),
    orientation: lazyService(() => device().then((m) => m.createWebOrientation()), ['lock']),
    permissions: lazyService(() => device().then((m) => m.createWebPermissions()), ['check', 'request', 'openSettings']),
    launch: createWebLaunch(),
    crypto: createWebCrypto(),
    beacon: createWebBeacon(),
    links: createWebLinks(),
    imageStore: createWebImageStore(),
    writeQueue: lazyService(() => import('./write-queue').then((m) => m.createWebWriteQueue()), ['list', 'put', 'remove', 'keepFile', 'fileUrl', 'dropFile']),
    network: createWebNetwork(),
    charts: lazyService(() => import('./charts').then((m) => m.createWebCharts()), ['init']),
    gestures: createDomGestures(),
    window: {
      // The window check runs at each call, and each call gives a new port; they are
      // interchangeable, since the state lives in the browser's own history.
      history: () => (hasBrowserWindow() ? createWebHistory() : undefined),
      setTitle: setWindowTitle,
      onVisibilityChange,
      // With scrollHeight 2000, scrollTop 1200 and clientHeight 600, 200 px remain below; at
      // scrollTop 1400 it is 0. scrollTop can be fractional while the other two are rounded, so
      // the end may come out slightly off 0.
      roomBelow: (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight,
    },
    webPush: createWebWebPush(),
    appUpdate: createWebAppUpdate(),
  };
}
