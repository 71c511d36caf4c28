import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { platform } from '@/platform';
import { log, logError } from '@/util/log';
import { platformAdapter } from './http-adapter';
import { settings } from './settings';
import { currentAccessToken, maskedJson, REFRESH_FAILED, refreshTokenToAccessToken } from './token-refresh';

export { refreshTokenToAccessToken } from './token-refresh';

/** The body of every backend reply. */
export interface Envelope<T = unknown> { code: number; msg: string; data?: T; [field: string]: unknown }

export const LOGIN_PAGE = '/pages/login/login';

type SignInHandler = () => void;
interface ShellModule {
  nav: { open(url: string): unknown };
  currentPages(): { path: string }[];
}
// The shell is loaded lazily and only when needed, so this layer runs (and is tested) without the page stack.
const shellModule = import.meta.glob<ShellModule>('../shell/index.ts');
const openLoginPage: SignInHandler = () => {
  const load = shellModule['../shell/index.ts'];
  if (!load) return logError('page stack not available to open', LOGIN_PAGE);
  void load()
    .then(({ nav, currentPages }) => {
      // Several requests refused at once open one login page, not one each.
      if ('/' + (currentPages().at(-1)?.path ?? '') === LOGIN_PAGE) return;
      nav.open(LOGIN_PAGE);
    })
    .catch((e) => logError('open login page failed', e));
};

let onSignInRequired: SignInHandler = openLoginPage;

/** Replaces what happens when the server asks for a sign-in (tests; the default pushes the login page). */
export function setSignInRequiredHandler(handler: SignInHandler | null): void {
  onSignInRequired = handler ?? openLoginPage;
}

export const TOAST = {
  timeout: '过了很久也没回消息，服务器怕是崩了吧',
  badGateway: '谁把服务器关啦？？？？o(╥﹏╥)o',
  offline: '没网？那没法玩啊',
  other: '服务器好像出错了:',
  unknown: '服务器多半是崩了o(╥﹏╥)o',
} as const;

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

type RetryConfig = InternalAxiosRequestConfig & { _replayed?: boolean };

/** Renewal state: one refresh at a time, the requests failing meanwhile wait for its token. */
const refresh = {
  refreshing: false,
  waiting: [] as { resume: (token: string) => void; fail: (e: Error) => void }[],
  /** The renewed token, known while the request that started the refresh is sent again. */
  renewed: undefined as string | undefined,
};

export const refreshState = (): { refreshing: boolean; waiting: number } => ({ refreshing: refresh.refreshing, waiting: refresh.waiting.length });

function addToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = currentAccessToken();
  if (token && token.token) config.headers.set('accessToken', token.token);
  return config;
}

function onReply(response: AxiosResponse): Envelope {
  const body = (response.data ?? {}) as Envelope;
  log(response.config.baseURL + (response.config.url ?? ''), maskedJson(body).substring(1, 100));
  if (body.code === -1) onSignInRequired();
  if (body.msg) toast(String(body.msg));
  return body;
}

function toastFailure(error: unknown): void {
  platform.ui.hideLoading();
  const err = error as Partial<AxiosError> | null | undefined;
  const text = err && typeof err.message === 'string' ? err.message : '';
  if (!text) {
    toast(TOAST.unknown);
    logError('request failed without a description', error);
    return;
  }
  if (text.includes('timeout')) toast(TOAST.timeout);
  else if (err?.response?.status === 502) toast(TOAST.badGateway);
  else if (text.includes('request:fail')) toast(TOAST.offline);
  else {
    toast(TOAST.other + text);
    logError((err?.config?.baseURL ?? '') + (err?.config?.url ?? ''), maskedJson(error));
  }
}

const isExpiredToken = (error: unknown): error is AxiosError & { config: RetryConfig } => {
  const e = error as AxiosError<{ code?: number }>;
  return Boolean(e?.config) && e?.response?.status === 401 && e.response.data?.code === 1001;
};

async function renewAndReplay(client: AxiosInstance, config: RetryConfig): Promise<unknown> {
  if (refresh.refreshing) {
    // Refused with the old token after the renewal already succeeded: nobody would resume it, so send it now.
    if (refresh.renewed !== undefined) {
      config.headers.set('accessToken', refresh.renewed);
      config._replayed = true;
      return client.request(config);
    }
    return new Promise((resolve, reject) => {
      refresh.waiting.push({
        resume: (token) => {
          config.headers.set('accessToken', token);
          config._replayed = true;
          resolve(client.request(config));
        },
        fail: reject,
      });
    });
  }
  log('开始刷新token');
  refresh.refreshing = true;
  try {
    await refreshTokenToAccessToken();
    const token = currentAccessToken();
    log(maskedJson(token ?? ''));
    const text = token?.token ?? '';
    config.headers.set('accessToken', text);
    config._replayed = true;
    refresh.renewed = text;
    const waiting = refresh.waiting.splice(0);
    for (const w of waiting) {
      log('重试request');
      w.resume(text);
    }
    return await client.request(config);
  } catch (e) {
    logError(JSON.stringify(e instanceof Error ? { message: e.message } : e));
    // Requests still waiting are not sent again; their callers get the failure.
    for (const w of refresh.waiting.splice(0)) w.fail(new Error(REFRESH_FAILED));
    onSignInRequired();
    throw e;
  } finally {
    refresh.refreshing = false;
    refresh.renewed = undefined;
  }
}

function onFailure(client: AxiosInstance) {
  return (error: unknown): Promise<unknown> => {
    // A request already replayed with a fresh token that is refused again does not start another renewal.
    if (isExpiredToken(error) && !error.config._replayed) return renewAndReplay(client, error.config);
    toastFailure(error);
    return Promise.reject(error);
  };
}

export function createClient(): AxiosInstance {
  const client = axios.create({ baseURL: settings.url, timeout: settings.requestTimeout, adapter: platformAdapter });
  client.interceptors.request.use(addToken);
  client.interceptors.response.use(onReply as unknown as (r: AxiosResponse) => AxiosResponse, onFailure(client));
  return client;
}

/** The app's one HTTP client; its operations settle with the response envelope. */
export const http = createClient();

export interface GetOptions { data?: Record<string, unknown>; params?: Record<string, unknown> }
export interface BodyOptions { params?: Record<string, unknown> }

const merged = (o?: GetOptions) => (o ? { ...(o.params ?? {}), ...(o.data ?? {}) } : undefined);

/** Typed operations of the client in the app's argument forms; every write sends a JSON body, `{}` when there is none. */
export const request = {
  get<T = unknown>(path: string, options?: GetOptions): Promise<Envelope<T>> {
    return http.get(path, { params: merged(options) }) as unknown as Promise<Envelope<T>>;
  },
  post<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return http.post(path, body ?? {}, { params: options?.params }) as unknown as Promise<Envelope<T>>;
  },
  put<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return http.put(path, body ?? {}, { params: options?.params }) as unknown as Promise<Envelope<T>>;
  },
  delete<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return http.delete(path, { data: body ?? {}, params: options?.params }) as unknown as Promise<Envelope<T>>;
  },
};

/** The set-up step of start-up: the client is configured when this module loads, so this only makes sure it is. */
export function setupRequest(): AxiosInstance {
  return http;
}
