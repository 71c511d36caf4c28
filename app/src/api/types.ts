import type { BodyOptions, Envelope, GetOptions } from '@/config/request';

export type { BodyOptions, Envelope, GetOptions };
export type Id = string | number;

/** Options of a GET whose `data` holds the query parameters. */
export interface QueryOptions<Q extends object = Record<string, unknown>> extends GetOptions {
  data?: Q & Record<string, unknown>;
}

/** A paged list: `data` is the page, `count` the total. */
export interface Paged<T> { data: T[]; count: number }
export interface PageQuery { page?: number; limit?: number }

/** Reply whose `data` the app does not read. */
export type Ack = Envelope<unknown>;
