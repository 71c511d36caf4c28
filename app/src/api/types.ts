import type { ApiKey, ApiRoutes, DataOf } from '@parvell/contract';
import type { BodyOptions, GetOptions } from '@/config/request';

export type { Envelope, Paged } from '@parvell/contract';
export type { BodyOptions, GetOptions };
export type Id = string | number;

/** The `data` of a reply of a route the server has, e.g. `ApiData<'GET /user/info'>`. */
export type ApiData<K extends ApiKey> = DataOf<ApiRoutes[K]>;

/** Options of a GET whose `data` holds the query parameters. */
export interface QueryOptions<Q extends object = Record<string, unknown>> extends GetOptions {
  data?: Q & Record<string, unknown>;
}

export interface PageQuery { page?: number; limit?: number }

/** Reply whose `data` the app does not read. */
export type Ack = import('@parvell/contract').Envelope<unknown>;
