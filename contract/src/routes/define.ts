import type { Static, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Who may call a route: anyone, or only a caller with a valid access token. */
export type Access = 'public' | 'signedIn';

/** One API route: its schemas and who may call it. Keys of a table are "METHOD /path" under "/api". */
export interface RouteSpec {
  access: Access;
  query?: TSchema;
  body?: TSchema;
  /** The whole reply envelope. */
  reply: TSchema;
}

export type RouteKey = `${Method} /${string}`;
export type RouteTable = Record<RouteKey, RouteSpec>;

type Schemas = Omit<RouteSpec, 'access'>;

/** A route anyone may call (sign-in itself, token refresh). */
export const open = <const S extends Schemas>(schemas: S): S & { access: 'public' } => ({ ...schemas, access: 'public' });

/** A route that answers code -1 to a caller without a valid access token, before reading its input. */
export const signedIn = <const S extends Schemas>(schemas: S): S & { access: 'signedIn' } => ({ ...schemas, access: 'signedIn' });

export type QueryOf<R extends RouteSpec> = R extends { query: infer S extends TSchema } ? Static<S> : Record<string, never>;
export type BodyOf<R extends RouteSpec> = R extends { body: infer S extends TSchema } ? Static<S> : unknown;
export type ReplyOf<R extends RouteSpec> = Static<R['reply']>;
/** The reply's `data` as the caller reads it once `code` is 1. */
export type DataOf<R extends RouteSpec> = NonNullable<ReplyOf<R> extends { data?: infer D } ? D : never>;

export const methodOf = (key: RouteKey): Method => key.slice(0, key.indexOf(' ')) as Method;
export const pathOf = (key: RouteKey): string => key.slice(key.indexOf(' ') + 1);
