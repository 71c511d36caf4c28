import type { EnvelopeOf } from '@parvell/contract';
import { platform, type HttpResponse } from '@/platform';
import { log, logError } from '@/util/log';
import { HttpClient, HttpError, type RequestConfig } from './http-client';
import { settings } from './settings';
import { currentAccessToken, maskedJson, REFRESH_FAILED, refreshTokenToAccessToken } from './token-refresh';

export { refreshTokenToAccessToken } from './token-refresh';

/** The body of every backend reply. */
export type Envelope<T = unknown> = EnvelopeOf<T>;

export const LOGIN_PAGE = '/pages/login/login';

type SignInHandler = () => void;
interface ShellModule {
  nav: { restart(url: string): unknown };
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
      // The stack starts again at the login page, as from the entry page: nothing under it works
      // without a session, and a page left under it could close it with its own delayed back.
      nav.restart(LOGIN_PAGE);
    })
    .catch((e) => logError('open login page failed', e));
};

let onSignInRequired: SignInHandler = openLoginPage;

/** Replaces what happens when the server asks for a sign-in (tests; the default restarts at the login page). */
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

/** Renewal state: one refresh at a time, the requests failing meanwhile wait for its token. */
const refresh = {
  refreshing: false,
  waiting: [] as { resume: (token: string) => void; fail: (e: Error) => void }[],
  /** The renewed token, known while the request that started the refresh is sent again. */
  renewed: undefined as string | undefined,
  /**
   * Settles when the renewal in flight ends. A renewal ends the old access token on the server, so a
   * call sent meanwhile with it would be refused as a signed-out session: new calls wait for this.
   */
  ended: undefined as Promise<void> | undefined,
};

export const refreshState = (): { refreshing: boolean; waiting: number } => ({ refreshing: refresh.refreshing, waiting: refresh.waiting.length });

// 1. Add headers.
function addToken(config: RequestConfig): RequestConfig {
  const token = currentAccessToken();
  if (token && token.token) config.headers.accessToken = token.token;
  return config;
}

// 2. Unwrap the envelope.
function onReply(response: HttpResponse, config: RequestConfig): Envelope {
  const body = (response.data ?? {}) as Envelope;
  log(settings.url + config.path, maskedJson(body).substring(1, 100));
  if (body.code === -1) onSignInRequired();
  if (body.msg && !config.quiet) toast(String(body.msg));
  return body;
}

// 3. Refresh on 401 (code 1001) and send again.
const isExpiredToken = (error: HttpError): boolean =>
  error.response?.status === 401 && (error.response.data as { code?: number } | undefined)?.code === 1001;

function replay(client: HttpClient, config: RequestConfig, token: string): Promise<unknown> {
  return client.send({ ...config, headers: { ...config.headers, accessToken: token }, replayed: true });
}

async function renewAndReplay(client: HttpClient, config: RequestConfig): Promise<unknown> {
  if (refresh.refreshing) {
    // Refused with the old token after the renewal already succeeded: nobody would resume it, so send it now.
    if (refresh.renewed !== undefined) return replay(client, config, refresh.renewed);
    return new Promise((resolve, reject) => {
      refresh.waiting.push({ resume: (token) => resolve(replay(client, config, token)), fail: reject });
    });
  }
  log('开始刷新token');
  refresh.refreshing = true;
  let end = (): void => undefined;
  refresh.ended = new Promise<void>((resolve) => (end = resolve));
  try {
    await refreshTokenToAccessToken();
    const token = currentAccessToken();
    log(maskedJson(token ?? ''));
    const text = token?.token ?? '';
    refresh.renewed = text;
    for (const w of refresh.waiting.splice(0)) {
      log('重试request');
      w.resume(text);
    }
    return await replay(client, config, text);
  } catch (e) {
    logError(JSON.stringify(e instanceof Error ? { message: e.message } : e));
    // Requests still waiting are not sent again; their callers get the failure.
    for (const w of refresh.waiting.splice(0)) w.fail(new Error(REFRESH_FAILED));
    onSignInRequired();
    throw e;
  } finally {
    refresh.refreshing = false;
    refresh.renewed = undefined;
    refresh.ended = undefined;
    end();
  }
}

// A call already replayed with a fresh token that is refused again does not start another renewal.
const refreshOn401 = (error: HttpError, client: HttpClient): Promise<unknown> | null =>
  isExpiredToken(error) && !error.config.replayed ? renewAndReplay(client, error.config) : null;

// 4. Toast the rest.
function toastFailure(error: HttpError): Promise<never> {
  if (error.config.quiet) return Promise.reject(error);
  platform.ui.hideLoading();
  const text = error.message;
  if (!text) {
    toast(TOAST.unknown);
    logError('request failed without a description', error);
  } else if (text.includes('timeout')) toast(TOAST.timeout);
  else if (error.response?.status === 502) toast(TOAST.badGateway);
  else if (text.includes('request:fail')) toast(TOAST.offline);
  else {
    toast(TOAST.other + text);
    logError(settings.url + error.config.path, maskedJson({ message: text, config: error.config }));
  }
  return Promise.reject(error);
}

export function createClient(): HttpClient {
  return new HttpClient({
    baseUrl: settings.url,
    timeout: settings.requestTimeout,
    request: [addToken],
    reply: onReply,
    failure: [refreshOn401, toastFailure],
    hold: () => refresh.ended,
  });
}

/** The app's one HTTP client; its operations settle with the response envelope. */
export const http = createClient();

export interface GetOptions { data?: Record<string, unknown>; params?: Record<string, unknown>; quiet?: boolean }
export interface BodyOptions {
  params?: Record<string, unknown>;
  /** Extra headers, e.g. the write's `Idempotency-Key`. */
  headers?: Record<string, string>;
  quiet?: boolean;
}

const merged = (o?: GetOptions) => (o ? { ...(o.params ?? {}), ...(o.data ?? {}) } : undefined);

const send = <T>(config: Omit<RequestConfig, 'headers'> & { headers?: Record<string, string> }) =>
  http.send({ ...config, headers: { ...config.headers } }) as Promise<Envelope<T>>;
const bodyOptions = (o?: BodyOptions) => ({ params: o?.params, headers: o?.headers, quiet: o?.quiet });

/** Typed operations of the client in the app's argument forms; every write sends a JSON body, `{}` when there is none. */
export const request = {
  get<T = unknown>(path: string, options?: GetOptions): Promise<Envelope<T>> {
    return send<T>({ method: 'GET', path, params: merged(options), quiet: options?.quiet });
  },
  post<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return send<T>({ method: 'POST', path, data: body ?? {}, ...bodyOptions(options) });
  },
  put<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return send<T>({ method: 'PUT', path, data: body ?? {}, ...bodyOptions(options) });
  },
  delete<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return send<T>({ method: 'DELETE', path, data: body ?? {}, ...bodyOptions(options) });
  },
};

/** The set-up step of start-up: the client is configured when this module loads, so this only makes sure it is. */
export function setupRequest(): HttpClient {
  return http;
}
