import type { ApiData, ApiPath, ApiRoute, BodyOf, Envelope, Method, ReplyOf, RouteSpec } from '@parvell/contract';
import { request, type BodyOptions } from '@/config/request';

export type { Envelope } from '@parvell/contract';

/**
 * Generic requests by path; every call passes the request layer and settles with the envelope.
 * A path the server has (with or without a query, a ":param" filled in) gets its body and reply
 * types from the route table; give no type argument. Write a path built at run time as a template
 * (`/team?id=${id}`), not by adding texts, so it keeps its table type. Every page and composable
 * calls a table path; only the request layer's own tests send made-up paths.
 */
type Reply<M extends Method, P extends string> = Promise<Envelope<ApiData<M, P>> & Extra<ApiRoute<M, P>>>;
/** Fields a few replies carry beside `data` (`need_pay`, a carrier's `company`). */
type Extra<R> = [R] extends [never] ? unknown : R extends RouteSpec ? Omit<ReplyOf<R>, 'code' | 'msg' | 'data'> : unknown;
/** The server coerces numeric texts to numbers, so a body may carry an id as the page got it. */
type Wire<T> = T extends number ? number | string : T extends readonly (infer E)[] ? Wire<E>[] : T extends object ? { [K in keyof T]: Wire<T[K]> } : T;
type Body<M extends Method, P extends string> = Wire<BodyOf<ApiRoute<M, P>>>;
/** A path the table does not have (or a plain `string`): such a call names its own type. */
type OffTable<M extends Method, P extends string> = string extends P ? P : [ApiRoute<M, P>] extends [never] ? P : never;

/** A call made in the background: its failure is the caller's to handle, nothing is toasted. */
interface QuietOption {
  quiet?: boolean;
}

interface GenericApi {
  get<P extends ApiPath<'GET'>>(path: P, query?: Record<string, unknown>, options?: QuietOption): Reply<'GET', P>;
  get<T = unknown, P extends string = string>(path: OffTable<'GET', P>, query?: Record<string, unknown>, options?: QuietOption): Promise<Envelope<T>>;
  post<P extends ApiPath<'POST'>>(path: P, body?: Body<'POST', P>, options?: BodyOptions): Reply<'POST', P>;
  post<T = unknown, P extends string = string>(path: OffTable<'POST', P>, body?: unknown, options?: BodyOptions): Promise<Envelope<T>>;
  put<P extends ApiPath<'PUT'>>(path: P, body?: Body<'PUT', P>, options?: BodyOptions): Reply<'PUT', P>;
  put<T = unknown, P extends string = string>(path: OffTable<'PUT', P>, body?: unknown, options?: BodyOptions): Promise<Envelope<T>>;
  del<P extends ApiPath<'DELETE'>>(path: P, body?: Body<'DELETE', P>, options?: BodyOptions): Reply<'DELETE', P>;
  del<T = unknown, P extends string = string>(path: OffTable<'DELETE', P>, body?: unknown, options?: BodyOptions): Promise<Envelope<T>>;
}

export const $api: GenericApi = {
  get: <T>(path: string, query?: Record<string, unknown>, options?: QuietOption) => request.get<T>(path, { data: query, quiet: options?.quiet }),
  post: <T>(path: string, body?: unknown, options?: BodyOptions) => request.post<T>(path, body, options),
  put: <T>(path: string, body?: unknown, options?: BodyOptions) => request.put<T>(path, body, options),
  del: <T>(path: string, body?: unknown, options?: BodyOptions) => request.delete<T>(path, body, options),
};
