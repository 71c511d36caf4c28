import type { ApiData, ApiPath, Envelope, Method } from '@parvell/contract';
import { request, type BodyOptions } from '@/config/request';

export type { Envelope } from '@parvell/contract';

/**
 * Generic requests by path; every call passes the request layer and settles with the envelope.
 * A path the server has (with or without a query) gets its reply type from the route table; give
 * no type argument then. Other paths (pages whose server routes are not built yet) take one.
 */
type Reply<M extends Method, P extends string> = Promise<Envelope<ApiData<M, P>>>;

interface GenericApi {
  get<P extends ApiPath<'GET'>>(path: P, query?: Record<string, unknown>): Reply<'GET', P>;
  get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<Envelope<T>>;
  post<P extends ApiPath<'POST'>>(path: P, body?: unknown): Reply<'POST', P>;
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
  put<P extends ApiPath<'PUT'>>(path: P, body?: unknown): Reply<'PUT', P>;
  put<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
  del<P extends ApiPath<'DELETE'>>(path: P, body?: unknown, options?: BodyOptions): Reply<'DELETE', P>;
  del<T = unknown>(path: string, body?: unknown, options?: BodyOptions): Promise<Envelope<T>>;
}

export const $api: GenericApi = {
  get: <T>(path: string, query?: Record<string, unknown>) => request.get<T>(path, { data: query }),
  post: <T>(path: string, body?: unknown) => request.post<T>(path, body),
  put: <T>(path: string, body?: unknown) => request.put<T>(path, body),
  del: <T>(path: string, body?: unknown, options?: BodyOptions) => request.delete<T>(path, body, options),
};

export type Api = typeof $api;
