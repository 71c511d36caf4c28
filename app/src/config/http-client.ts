import { platform, type HttpMethod, type HttpResponse } from '@/platform';

/** One call as the interceptors see it; `replayed` marks a call sent again after a token renewal. */
export interface RequestConfig {
  method: HttpMethod;
  path: string;
  params?: Record<string, unknown>;
  /** JSON body of a write. */
  data?: unknown;
  headers: Record<string, string>;
  replayed?: boolean;
  /** Sent in the background (the offline queue): its reply and failure are not toasted. */
  quiet?: boolean;
}

/** A call that got no answer (`response` undefined) or an answer outside 2xx. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type RequestStep = (config: RequestConfig) => RequestConfig;
export type ReplyStep = (response: HttpResponse, config: RequestConfig) => unknown;
/** Settles a failed call (a result, or a rejection), or returns null to leave it to the next step. */
export type FailureStep = (error: HttpError, client: HttpClient) => Promise<unknown> | null;

export interface HttpClientOptions {
  baseUrl: string;
  timeout: number;
  /** Run in order on every call before it is sent. */
  request: RequestStep[];
  /** Turns a 2xx answer into the call's result. */
  reply: ReplyStep;
  /** Offered a failure in order; the first that takes it settles the call. */
  failure: FailureStep[];
  /** Awaited before a call (not a replay) is sent, so it can wait for what is in flight, e.g. a token renewal. */
  hold?: () => Promise<void> | undefined;
}

export function fullUrl(baseUrl: string, path: string, params?: Record<string, unknown>): string {
  const joined = /^https?:\/\//.test(path) ? path : baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path);
  if (!params) return joined;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    query.append(k, v === null ? '' : String(v));
  }
  const qs = query.toString();
  return qs ? joined + (joined.includes('?') ? '&' : '?') + qs : joined;
}

const WRITES: ReadonlySet<HttpMethod> = new Set(['POST', 'PUT', 'DELETE']);

/**
 * The app's HTTP client over the platform's HTTP service: an ordered chain of request steps, one
 * reply step and failure steps. Writes always carry a JSON body.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  async send(config: RequestConfig): Promise<unknown> {
    if (!config.replayed) await this.options.hold?.();
    const ready = this.options.request.reduce((c, step) => step(c), config);
    let response: HttpResponse;
    try {
      response = await this.transport(ready);
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError(String(e), ready);
      for (const step of this.options.failure) {
        const settled = step(error, this);
        if (settled) return settled;
      }
      throw error;
    }
    return this.options.reply(response, ready);
  }

  private async transport(config: RequestConfig): Promise<HttpResponse> {
    const write = WRITES.has(config.method);
    let res: HttpResponse;
    try {
      res = await platform.http.request({
        url: fullUrl(this.options.baseUrl, config.path, config.params),
        method: config.method,
        headers: write ? { ...config.headers, 'Content-Type': 'application/json' } : { ...config.headers },
        data: write ? JSON.stringify(config.data ?? {}) : undefined,
        timeout: this.options.timeout || undefined,
      });
    } catch (e) {
      throw new HttpError(e instanceof Error ? e.message : String(e), config);
    }
    if (res.status < 200 || res.status >= 300) throw new HttpError(`Request failed with status code ${res.status}`, config, res);
    return res;
  }
}
