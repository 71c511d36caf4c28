import type { Platform } from '../types';
import { createWebBeacon } from './beacon';
import { createWebCharts } from './charts';
import { createWebCrypto } from './crypto';
import { createWebKeepScreenOn, createWebOrientation, createWebPermissions } from './device';
import { createWebHttp } from './http';
import { createWebImages } from './images';
import { createWebImageStore } from './image-store';
import { createWebLaunch } from './launch';
import { createWebPush } from './push';
import { createWebScanner } from './scanner';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebDownload, createWebUpload } from './transfer';
import { createWebUi } from './ui';
import { createWebShare } from './share';
import { webOauth, webPayment } from './unavailable';

export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    ui: createWebUi(),
    http: createWebHttp(),
    upload: createWebUpload(),
    download: createWebDownload(),
    system: createWebSystem(),
    push: createWebPush(),
    oauth: webOauth,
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
  };
}
