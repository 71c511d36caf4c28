import { request, type BodyOptions, type Envelope } from '@/config/request';

export type { Envelope } from '@/config/request';

/** Generic requests by path; every call passes the request layer and settles with the envelope. */
export const $api = {
  get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<Envelope<T>> {
    return request.get<T>(path, { data: query });
  },
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>> {
    return request.post<T>(path, body);
  },
  put<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>> {
    return request.put<T>(path, body);
  },
  del<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>> {
    return request.delete<T>(path, body, options);
  },
};

export type Api = typeof $api;
