import { Type, type Static, type TSchema } from 'typebox';

/**
 * The body of every API reply: `code` 1 success, 0 refused (see `msg`), -1 sign-in required.
 * An expired access token is answered with HTTP 401 and `code` 1001.
 */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    data: Type.Optional(data),
  });

/** A reply that carries no payload. */
export const EmptyEnvelope = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Optional(Type.Unknown()),
});

/** An API reply as both sides read it; a few replies carry extra top-level fields. */
export type Envelope<T = unknown> = { code: number; msg: string; data?: T; [extra: string]: unknown };
export type EnvelopeOf<T> = Envelope<T>;
export type EmptyEnvelope = Static<typeof EmptyEnvelope>;

export const ResultCode = { ok: 1, refused: 0, signInRequired: -1, accessTokenExpired: 1001 } as const;
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

/** Paged lists: `page` from 1 and `limit`; the reply's `data.data` is the page, `data.count` the total. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), count: Type.Integer() });

/** A paged list: `data` the page, `count` the total. */
export type Paged<T> = { data: T[]; count: number };

/** The reply of a paged list of `item`. */
export const PagedReply = <T extends TSchema>(item: T) => Envelope(Page(item));
