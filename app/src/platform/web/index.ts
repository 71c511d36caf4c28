import type { Platform } from '../types';
import { createWebBeacon } from './beacon';
import { createWebCharts } from './charts';
import { createWebCrypto } from './crypto';
import { createWebKeepScreenOn, createWebOrientation, createWebPermissions } from './device';
import { createWebHistory, hasBrowserWindow, setWindowTitle } from './history';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebImageStore } from './image-store';
import { createWebLaunch } from './launch';
import { createWebOauth } from './oauth';
import { createWebPush } from './push';
import { createWebScanner } from './scanner-service';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebDownload, createWebUpload } from './transfer';
import { createWebUi } from './ui';
import { createWebShare } from './share';
import { webPayment } from './unavailable';
import { onVisibilityChange } from './visibility';

export function createWebPlatform(): Platform {
  const http = createWebHttp();
  const system = createWebSystem();
  return {
    storage: createWebStorage(),
    ui: createWebUi(),
    http,
    upload: createWebUpload(),
    download: createWebDownload(),
    system,
    push: createWebPush(),
    oauth: createWebOauth(http, system),
    share: createWebShare(),
    payment: webPayment,
    images: createWebImages(),
    scanner: createWebScanner(),
    keepScreenOn: createWebKeepScreenOn(),
    orientation: createWebOrientation(),
    permissions: createWebPermissions(),
    launch: createWebLaunch(),
    crypto: createWebCrypto(),
    beacon: createWebBeacon(),
    imageStore: createWebImageStore(),
    charts: createWebCharts(),
    window: {
      history: () => (hasBrowserWindow() ? createWebHistory() : undefined),
      setTitle: setWindowTitle,
      onVisibilityChange,
    },
  };
}
