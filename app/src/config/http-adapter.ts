/*
 * Lets axios send its requests through the platform's HTTP service and turns the outcome back into
 * axios terms. The address and plain headers are built first, then the platform is called. A call
 * without an answer becomes an `AxiosError` with no response, while an answer with a refused
 * status becomes one that carries it.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { platform, type HttpMethod } from '@/platform';

const fullUrl = (config: InternalAxiosRequestConfig): string => {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  const joined = /^https?:\/\//.test(path) ? path : base.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path);
  if (!config.params) return joined;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(config.params as Record<string, unknown>)) {
    if (v === undefined) continue;
    // null is sent as an empty value, while undefined leaves the key out.
    query.append(k, v === null ? '' : String(v));
  }
  const qs = query.toString();
  return qs ? joined + (joined.includes('?') ? '&' : '?') + qs : joined;
};

/** Sends axios requests through the platform's plain HTTP service, so the app has one transport. */
export const platformAdapter: AxiosAdapter = async (config) => {
  const url = fullUrl(config);
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  let res;
  try {
    // A timeout of 0 means no limit in axios, so it is passed on as undefined.
    res = await platform.http.request({
      url,
      method: (config.method ?? 'get').toUpperCase() as HttpMethod,
      data: config.data,
      headers,
      timeout: config.timeout || undefined,
    });
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // The error text is the sole sign of a time-out here; a message without 'timeout' counts as a
    // network error.
    const code = message.includes('timeout') ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK;
    throw new AxiosError(message, code, config);
  }
  const response: AxiosResponse = {
    data: res.data,
    status: res.status,
    statusText: String(res.status),
    headers: AxiosHeaders.from(res.headers),
    config,
    request: { url },
  };
  // A request's own `validateStatus` replaces the 2xx rule.
  const valid = config.validateStatus ? config.validateStatus(res.status) : res.status >= 200 && res.status < 300;
  if (!valid) {
    throw new AxiosError(`Request failed with status code ${res.status}`, res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST, config, response.request, response);
  }
  return response;
};

export { fullUrl };
