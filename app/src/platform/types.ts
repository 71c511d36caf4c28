/** Typed services of the phone or browser the app runs on. Only app/src/platform implements them. */
import type { CropSize } from './crop-rect';
import type { ImageStoreService } from './image-store-types';

export type { ImageStoreService } from './image-store-types';
export type { NetworkService, WriteQueueService } from './write-queue-types';
import type { NetworkService, WriteQueueService } from './write-queue-types';
export type { CropRect, CropSize } from './crop-rect';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface StorageService {
  /** Synchronous read of a JSON value; a missing key gives undefined. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  getAsync<T = unknown>(key: string): Promise<T | undefined>;
  setAsync(key: string, value: unknown): Promise<void>;
  removeAsync(key: string): Promise<void>;
}

export type ToastIcon = 'none' | 'success' | 'loading';
export interface ToastOptions { title: string; icon?: ToastIcon; duration?: number }
export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface LoadingOptions { title?: string; mask?: boolean }

export interface UiService {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
}
export interface HttpResponse<T = unknown> { status: number; data: T; headers: Record<string, string> }

/** A plain request without the app's interceptors. Resolves with every HTTP status; rejects only without an answer. */
export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export interface UploadRequest {
  url: string;
  /** Local path or object URL of the file (what the image picker returns). */
  filePath: string;
  /** Name of the form field that carries the file. */
  name: string;
  formData: Record<string, string>;
  fileName?: string;
}
export interface UploadResponse { status: number; data: string }
export interface UploadService {
  upload(req: UploadRequest): Promise<UploadResponse>;
}

export interface DownloadResponse { status: number; /** local URL of the downloaded file */ tempFilePath: string }
export interface DownloadService {
  download(url: string): Promise<DownloadResponse>;
}

export interface SystemInfo {
  deviceId: string;
  osName: string;
  osVersion: string;
  brand: string;
  deviceModel: string;
  appVersion: string;
  platform: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  channel: string;
  [key: string]: string | number;
}
export interface SystemService {
  getInfo(): Promise<SystemInfo>;
  /** Whether an app is installed (no web equivalent: always false there). */
  isAppInstalled?(scheme: string): boolean;
}

/** An incoming push message; `data.content` is the text to notify with. */
export interface PushMessage { data?: { content?: string; payload?: unknown; title?: string } }
export interface PushService {
  getClientId(): Promise<string>;
  /** Registers a handler for incoming messages; returns a function that unregisters it. */
  onMessage(cb: (msg: PushMessage) => void): () => void;
  notify(msg: { content: string; payload?: unknown; title?: string }): void;
}

/** Result of a sign-in with an outside account: the fields the login call sends. */
export interface OAuthResult { [field: string]: string }
export type OAuthKind = 'weixin' | 'qq' | 'apple';
export interface OAuthService {
  weixin(): Promise<OAuthResult>;
  qq(): Promise<OAuthResult>;
  apple(): Promise<OAuthResult>;
  /** Whether this kind of sign-in can be offered although its app is not installed (the web build's sandbox). */
  isAvailable?(kind: OAuthKind): Promise<boolean>;
}

export type ShareTarget = 'WXSceneSession' | 'WXSceneTimeline' | 'qq';
export interface ShareOptions {
  target: ShareTarget;
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
  /** A picture (a data or blob address) to share itself instead of the link (`href` is then empty). */
  picture?: string;
}
/** How a share went through: to the chosen target, or (a browser without a share sheet) by copying the link. */
export type ShareOutcome = 'shared' | 'copied';
export interface ShareService {
  share(options: ShareOptions): Promise<ShareOutcome | void>;
}

export type PaymentProvider = 'alipay' | 'wxpay';
export interface PaymentService {
  /** orderInfo is what the backend returned for the provider. Rejects when the payment is cancelled or fails. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>;
}

export type ImageSource = 'album' | 'camera';
export interface PickOptions {
  count: number;
  sourceType?: ImageSource[];
  /** Each chosen picture comes back cut to its centre with these proportions, scaled to this size, as JPEG. */
  crop?: CropSize;
}
export interface ImagesService {
  /** Local paths (object URLs on the web) of the chosen pictures. */
  pick(options: PickOptions): Promise<string[]>;
  preview(urls: string[], current?: string | number): void;
  saveToAlbum(url: string): Promise<void>;
  /** Loads what picking needs ahead of time, so that a page that may lose its network can still pick. */
  prepare(): Promise<void>;
}

export interface ScannerService {
  /** Text of the QR code read; rejects when cancelled or nothing could be read. */
  scan(): Promise<string>;
}

export interface KeepScreenOnService {
  set(on: boolean): Promise<void>;
}

export type OrientationKind = 'portrait' | 'landscape' | 'any';
export interface OrientationService {
  lock(kind: OrientationKind): Promise<void>;
}

export type PermissionKind = 'camera' | 'album' | 'notification';
export type PermissionState = 'granted' | 'denied' | 'prompt';
export interface PermissionsService {
  check(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  openSettings(): void;
}

export interface LaunchService {
  /** Launch arguments of a share link ("a=1&b=2"), the empty text when there are none. */
  getArgs(): string;
}

export interface CryptoService {
  hmacSha1Base64(key: string, text: string): Promise<string>;
  /** Base64 of the UTF-8 bytes of text. */
  base64(text: string): string;
  /** `bytes` bytes from a cryptographically secure source, as lower-case hex. */
  randomHex(bytes: number): string;
}

/** The clipboard, other apps' links and web pages shown inside a page. */
export interface LinksService {
  /** Puts the text on the clipboard; false when the platform refused. */
  copy(text: string): Promise<boolean>;
  /** Opens an address outside the app: another app's deep link, or the browser. */
  openExternal(url: string): void;
  /**
   * Shows the web page at `url` in a frame filling `container`. The page gets no way into the app
   * (no bridge, no storage, no access to the app's window). Returns a function that removes it.
   */
  embed(container: HTMLElement, url: string): () => void;
}

/** New versions of the installed app (on the web, its service worker). */
export interface AppUpdateService {
  /** Starts the app's offline support; `onNewVersion` is called whenever a new version waits to take over. */
  watch(onNewVersion: () => void): void;
  /** Lets the waiting version take over, then reloads the page with it. */
  apply(): Promise<void>;
}

export interface BeaconService {
  /** Fire-and-forget GET; never throws. */
  send(url: string): void;
}

export type { ChartHandle, ChartOption, ChartsService } from './charts-types';
export type { GestureHandlers, GestureOptions, GesturePoint, GestureService } from './gesture-types';
import type { GestureService } from './gesture-types';
import type { ChartsService } from './charts-types';
import type { HistoryPort } from '@/shell/history-port';
import type { WebPushService } from './web-push-types';
export type { WebPushPermission, WebPushService, WebPushSubscription } from './web-push-types';

/** The app's window: its session history and title, and whether it is in the foreground. */
export interface WindowService {
  /** The browser's address bar and session history; undefined outside a browser window. */
  history(): HistoryPort | undefined;
  setTitle(title: string): void;
  /** Calls back when the app goes to the background (false) or returns to the foreground (true). */
  onVisibilityChange(cb: (visible: boolean) => void): () => void;
  /** How far below the visible part of a scrolling element its content goes, in px (0 or less: it does not fill it). */
  roomBelow(el: HTMLElement): number;
}

export interface Platform {
  storage: StorageService;
  ui: UiService;
  http: HttpService;
  upload: UploadService;
  download: DownloadService;
  system: SystemService;
  push: PushService;
  oauth: OAuthService;
  share: ShareService;
  payment: PaymentService;
  images: ImagesService;
  scanner: ScannerService;
  keepScreenOn: KeepScreenOnService;
  orientation: OrientationService;
  permissions: PermissionsService;
  launch: LaunchService;
  crypto: CryptoService;
  beacon: BeaconService;
  links: LinksService;
  imageStore: ImageStoreService;
  writeQueue: WriteQueueService;
  network: NetworkService;
  charts: ChartsService;
  gestures: GestureService;
  window: WindowService;
  webPush: WebPushService;
  appUpdate: AppUpdateService;
}
