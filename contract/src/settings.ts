import { Type, type Static } from 'typebox';
import { EmptyEnvelope, Envelope, PageQuery } from './envelope.ts';

export * from './settings-rules.ts';

// ---- Account safety and deletion ----

/**
 * The sign-in means bound to the account; an empty text when a means is not bound. The phone number
 * comes masked ("139****5678"), an outside account only as "已绑定": the page shows labels, never ids.
 */
export const SafeInfo = Type.Object({
  tel: Type.String(),
  union_id_wx: Type.String(),
  union_id_qq: Type.String(),
  apple_open_id: Type.String(),
});
export type SafeInfo = Static<typeof SafeInfo>;
export const SafeReply = Envelope(SafeInfo);
export const DeleteAccountReply = EmptyEnvelope;

// ---- Suggestions ----

/** One feedback item: `status` 0 waiting, 1 in hand, 2 handled (then `result` is the makers' answer). */
export const Suggestion = Type.Object({
  id: Type.Integer(),
  status: Type.Integer({ minimum: 0, maximum: 2 }),
  content: Type.String(),
  attach: Type.Array(Type.String()),
  createtime: Type.String(),
  like: Type.Integer(),
  result: Type.String(),
  /** 1 for the caller's own items. */
  mine: Type.Integer(),
});
export type Suggestion = Static<typeof Suggestion>;
/**
 * One page of the list as `data` (an array, as callers before paging read it) and the count of all
 * the items the caller sees as `count` beside it.
 */
export const SuggestionListReply = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Optional(Type.Array(Suggestion)),
  count: Type.Optional(Type.Integer()),
});
/** The page; without it page 1 of SUGGEST_PAGE items. */
export const SuggestionListQuery = PageQuery;
export type SuggestionListQuery = Static<typeof SuggestionListQuery>;

/** Lengths are checked again by the service (in characters, trimmed) with readable messages. */
export const SuggestionBody = Type.Object({
  content: Type.String({ maxLength: 20000 }),
  attach: Type.Optional(Type.Array(Type.String({ maxLength: 512 }), { maxItems: 32 })),
});
export type SuggestionBody = Static<typeof SuggestionBody>;

export const SuggestionLike = Type.Object({ suggest_id: Type.Integer() });
export type SuggestionLike = Static<typeof SuggestionLike>;
export const SuggestionLikesReply = Envelope(Type.Array(SuggestionLike));

/** `like` 1 or 0 says the state the caller wants; without it the like is toggled. */
export const SuggestionLikeQuery = Type.Object({
  suggest_id: Type.Integer({ minimum: 1 }),
  like: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
});
export type SuggestionLikeQuery = Static<typeof SuggestionLikeQuery>;
export const SuggestionLikeReply = Envelope(Type.Object({ like: Type.Integer(), liked: Type.Integer() }));
