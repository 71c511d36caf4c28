import type { ConsoleBody, ConsoleData, ConsoleKey, ConsoleQuery, ConsoleRoutes } from '@parvell/contract/console/routes';
import { CONSOLE_API_PREFIX, CSRF_HEADER, IDEMPOTENCY_HEADER } from '@parvell/contract/console/roles';
import { platform, type HttpMethod } from '@/platform';
import { fillPath, queryText } from './paths';

/** A refusal, a lost connection or an ended session, with the text to show the operator. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** HTTP status; 0 when no answer came. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

type ParamNames<P extends string> = P extends `${string}:${infer N}/${infer Rest}` ? N | ParamNames<Rest> : P extends `${string}:${infer N}` ? N : never;
type PathOf<K extends ConsoleKey> = K extends `${string} ${infer P}` ? P : never;
type Params<K extends ConsoleKey> = [ParamNames<PathOf<K>>] extends [never] ? { params?: undefined } : { params: Record<ParamNames<PathOf<K>>, number | string> };
type Query<K extends ConsoleKey> = [ConsoleQuery<K>] extends [never] ? { query?: undefined } : { query?: Partial<ConsoleQuery<K>> };
type Body<K extends ConsoleKey> = [ConsoleBody<K>] extends [never] ? { body?: undefined } : { body: ConsoleBody<K> };
/** A money action carries a key made once per confirmed action, so sending it again is harmless. */
type Money<K extends ConsoleKey> = ConsoleRoutes[K] extends { money: true } ? { idempotencyKey: string } : { idempotencyKey?: undefined };
/** What a call of a route sends: its path parameters, query, JSON body, or a file as the raw body. */
export type CallOptions<K extends ConsoleKey> = Params<K> & Query<K> & Body<K> & Money<K> & { file?: Blob };

/** The running session's CSRF token and what to do when the server says the session is over. */
const state = { csrf: '', signedOut: (): void => {} };

export function useCsrfToken(token: string): void {
  state.csrf = token;
}

/** Called on every 401: the console shows the sign-in. */
export function onSignedOut(handler: () => void): void {
  state.signedOut = handler;
}

const NO_ANSWER = '网络连接失败，请稍后重试';
const SIGNED_OUT = '登录已过期，请重新登录';

/**
 * Calls a console route by its table key ("POST /orders/:id/ship"). Resolves with the reply's
 * `data`; a refusal (`code` not 1), a 401 and a lost connection reject with an ApiError whose
 * message is ready to show. Writes carry the CSRF token; cookies go to this origin only.
 */
export async function call<K extends ConsoleKey>(key: K, ...[options]: Partial<CallOptions<K>> extends CallOptions<K> ? [CallOptions<K>?] : [CallOptions<K>]): Promise<ConsoleData<K>> {
  const opts = (options ?? {}) as { params?: Record<string, number | string>; query?: Record<string, unknown>; body?: unknown; idempotencyKey?: string; file?: Blob };
  const space = key.indexOf(' ');
  const method = key.slice(0, space) as HttpMethod;
  const url = CONSOLE_API_PREFIX + fillPath(key.slice(space + 1), opts.params ?? {}) + queryText(opts.query ?? {});
  const headers: Record<string, string> = { accept: 'application/json' };
  let body: string | Blob | undefined;
  if (method !== 'GET') {
    headers[CSRF_HEADER] = state.csrf;
    // Header names travel in lower case, as the browser and the server's request both give them.
    if (opts.idempotencyKey) headers[IDEMPOTENCY_HEADER.toLowerCase()] = opts.idempotencyKey;
    if (opts.file) {
      headers['content-type'] = opts.file.type || 'application/octet-stream';
      body = opts.file;
    } else {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body ?? {});
    }
  }
  let res;
  try {
    res = await platform.http.request({ method, url, headers, body });
  } catch {
    throw new ApiError(NO_ANSWER, 0);
  }
  const envelope = res.body as { code?: unknown; msg?: unknown; data?: unknown } | undefined;
  if (res.status === 401) {
    state.signedOut();
    throw new ApiError(typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : SIGNED_OUT, 401);
  }
  if (!envelope || typeof envelope !== 'object') throw new ApiError(`服务暂时不可用（${res.status}）`, res.status);
  if (envelope.code !== 1) throw new ApiError(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '操作失败', res.status);
  return envelope.data as ConsoleData<K>;
}
