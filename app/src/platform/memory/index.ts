import type {
  OAuthResult,
  OrientationKind,
  PaymentProvider,
  PickOptions,
  Platform,
  PushMessage,
  ShareOptions,
  ShareOutcome,
  SystemInfo,
} from '../types';
import { createWebCrypto } from '../web/crypto';
import { createDomGestures } from '../web/gestures';
import { createWebLinksFor } from '../web/links';
import { createMemoryCharts } from './charts';
import { createMemoryImageStore } from './image-store';
import { createMemoryPictures, type MemoryPictures } from './pictures';
import { createMemoryHttp, createMemoryUpload, type MemoryHttp, type MemoryUpload } from './http';
import { createMemoryStorage, type MemoryStorage } from './storage';
import { createMemoryUi, type MemoryUi } from './ui';
import { createMemoryNetwork, createMemoryWriteQueue, type MemoryNetwork, type MemoryWriteQueue } from './write-queue';
import { createMemoryWebPush } from './web-push';

export { reply } from './http';
export type { MemoryHttp, MemoryNetwork, MemoryPictures, MemoryUpload, MemoryStorage, MemoryUi, MemoryWriteQueue };

/** Scripted answers: a value resolves, an Error rejects. */
type Scripted<T> = T | Error;
/**
 * An Error becomes a rejected promise and is never a resolved value. Undefined counts as a value,
 * so an unscripted payment succeeds.
 */
const settle = <T>(v: Scripted<T>): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));

/**
 * A function, not a shared constant, so a test that changes a field of its own system info does
 * not affect the next platform.
 */
export const defaultSystemInfo = (): SystemInfo => ({
  deviceId: 'test-device',
  osName: 'android',
  osVersion: '14',
  brand: 'test',
  deviceModel: 'Test Phone',
  appVersion: '1.1.1',
  platform: 'android',
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 20,
  pixelRatio: 3,
  channel: '',
});

/** An in-memory platform that records what the app asked of it, for tests. */
export function createMemoryPlatform(opts: { storage?: Record<string, unknown> } = {}) {
  const pushHandlers = new Set<(msg: PushMessage) => void>();
  const visibilityHandlers = new Set<(visible: boolean) => void>();
  const newVersionHandlers = new Set<() => void>();
  const calls = {
    notifications: [] as { content: string; payload?: unknown; title?: string }[],
    previews: [] as { urls: string[]; current?: string | number }[],
    saved: [] as string[],
    shares: [] as ShareOptions[],
    payments: [] as { provider: PaymentProvider; orderInfo: unknown }[],
    beacons: [] as string[],
    downloads: [] as string[],
    keepScreenOn: [] as boolean[],
    orientation: [] as OrientationKind[],
    oauth: [] as string[],
    titles: [] as string[],
    copied: [] as string[],
    opened: [] as string[],
    /** How many times the app asked to switch to a waiting version. */
    updatesApplied: 0,
  };
  const script = {
    systemInfo: defaultSystemInfo() as Scripted<SystemInfo>,
    clientId: 'test-push-id' as Scripted<string>,
    picks: [] as Scripted<string[]>[],
    scans: [] as Scripted<string>[],
    /** Outcomes of the next shares, in order; an empty queue shares. */
    shares: [] as Scripted<ShareOutcome | void>[],
    oauth: { weixin: new Error('weixin sign-in not scripted'), qq: new Error('qq sign-in not scripted'), apple: new Error('apple sign-in not scripted') } as Record<'weixin' | 'qq' | 'apple', Scripted<OAuthResult>>,
    payment: undefined as Scripted<void>,
    launchArgs: '',
    /** What `window.roomBelow` measures: a page test has no layout, so its pages count as filled unless a test says otherwise. */
    roomBelow: (() => 1000) as (el: HTMLElement) => number,
  };
  const oauthCall = (kind: 'weixin' | 'qq' | 'apple') => {
    calls.oauth.push(kind);
    return settle(script.oauth[kind]);
  };

  const storage: MemoryStorage = createMemoryStorage(opts.storage);
  const ui: MemoryUi = createMemoryUi();
  const http: MemoryHttp = createMemoryHttp();
  const upload: MemoryUpload = createMemoryUpload();
  const pictures: MemoryPictures = createMemoryPictures();
  const webPush = createMemoryWebPush();

  const platform = {
    storage,
    ui,
    http,
    upload,
    /** Sizes and types of picture files (tests describe picked ones), and the picker's crops. */
    pictures,
    download: {
      async download(url: string) {
        calls.downloads.push(url);
        return { status: 200, tempFilePath: `memory://${url}` };
      },
    },
    system: { getInfo: () => settle(script.systemInfo), isAppInstalled: () => false },
    push: {
      getClientId: () => settle(script.clientId),
      onMessage(cb: (msg: PushMessage) => void) {
        pushHandlers.add(cb);
        return () => pushHandlers.delete(cb);
      },
      notify(msg: { content: string; payload?: unknown; title?: string }) {
        calls.notifications.push(msg);
      },
    },
    oauth: { weixin: () => oauthCall('weixin'), qq: () => oauthCall('qq'), apple: () => oauthCall('apple') },
    share: {
      share(o: ShareOptions) {
        calls.shares.push(o);
        return settle(script.shares.shift());
      },
    },
    payment: {
      pay(provider: PaymentProvider, orderInfo: unknown) {
        calls.payments.push({ provider, orderInfo });
        return settle(script.payment);
      },
    },
    images: {
      async pick(o: PickOptions) {
        const paths = await settle(script.picks.shift() ?? new Error('chooseImage:fail cancel'));
        const { crop } = o;
        return crop ? paths.map((path) => pictures.crop(path, crop)) : paths;
      },
      preview(urls: string[], current?: string | number) {
        calls.previews.push({ urls, current });
      },
      async saveToAlbum(url: string) {
        calls.saved.push(url);
      },
      async prepare() {},
    },
    scanner: { scan: () => settle(script.scans.shift() ?? new Error('scanCode:fail cancel')) },
    keepScreenOn: {
      async set(on: boolean) {
        calls.keepScreenOn.push(on);
      },
    },
    orientation: {
      async lock(kind: OrientationKind) {
        calls.orientation.push(kind);
      },
    },
    permissions: {
      check: async () => 'granted' as const,
      request: async () => 'granted' as const,
      openSettings: () => undefined,
    },
    launch: { getArgs: () => script.launchArgs },
    crypto: createWebCrypto(),
    // Page tests drive gestures with DOM events, as the browser would.
    gestures: createDomGestures(),
    beacon: {
      send(url: string) {
        calls.beacons.push(url);
      },
    },
    links: createWebLinksFor({
      copy: async (text: string) => {
        calls.copied.push(text);
        return true;
      },
      open: (url: string) => void calls.opened.push(url),
    }),
    charts: createMemoryCharts(),
    imageStore: createMemoryImageStore(),
    /** Writes kept for the network, and the network itself (tests take it away with `network.set(false)`). */
    writeQueue: createMemoryWriteQueue(),
    network: createMemoryNetwork(),
    window: {
      history: () => undefined,
      setTitle(title: string) {
        calls.titles.push(title);
      },
      onVisibilityChange(cb: (visible: boolean) => void) {
        visibilityHandlers.add(cb);
        return () => visibilityHandlers.delete(cb);
      },
      roomBelow: (el: HTMLElement) => script.roomBelow(el),
    },
    webPush: webPush.service,
    /** The notification permission, the next prompt's answer and the subscription. */
    webPushState: webPush.state,
    appUpdate: {
      watch(onNewVersion: () => void) {
        newVersionHandlers.add(onNewVersion);
      },
      async apply() {
        calls.updatesApplied++;
      },
    },
    /** What the app asked for. */
    calls,
    /** Answers the next calls will get. */
    script,
    /** The app goes to the background (false) or comes back (true). */
    setVisible(visible: boolean) {
      for (const h of visibilityHandlers) h(visible);
    },
    /** A new version of the app is waiting to take over. */
    offerNewVersion() {
      for (const h of newVersionHandlers) h();
    },
    /** Delivers a push message to the subscribed handlers. */
    pushMessage(msg: PushMessage) {
      for (const h of pushHandlers) h(msg);
    },
  } satisfies Platform & Record<string, unknown>;
  return platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
