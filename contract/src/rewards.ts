/*
 * Schemas for the reward endpoints, where settings, gifts and request inputs each export a static
 * type under the schema's own name, so checking and typing follow one definition. Replies are
 * wrapped by Envelope, while bodies and queries stay bare.
 */
import { Type, type Static } from 'typebox';
import { Envelope } from './envelope.ts';

export { DIY_GIFTS_MAX, DIY_NAME_MAX, NO_PRICE_LIMIT, PRICE_LIMITS } from './mall-rules.ts';

/** A parent's reward settings for a pupil and the parent's own (DIY) gifts. */
export const REWARD_KEYS = ['allow_wz', 'wz_limit', 'allow_manghe'] as const;
export type RewardKey = (typeof REWARD_KEYS)[number];


/**
 * No type links these properties to REWARD_KEYS, so a new setting has to be added in both places.
 */
export const RewardSettings = Type.Object({
  allow_wz: Type.Integer(),
  wz_limit: Type.Integer(),
  allow_manghe: Type.Integer(),
});
export type RewardSettings = Static<typeof RewardSettings>;
export const RewardSettingsReply = Envelope(RewardSettings);

export const DiySuggestionsReply = Envelope(Type.Array(Type.String()));

export const DiyGift = Type.Object({ id: Type.Integer(), name: Type.String() });
export type DiyGift = Static<typeof DiyGift>;
export const DiyGiftsReply = Envelope(Type.Array(DiyGift));
export const DiyGiftReply = Envelope(DiyGift);

export const DiyAddBody = Type.Object({ name: Type.String({ maxLength: 200 }) });
export type DiyAddBody = Static<typeof DiyAddBody>;
export const DiyRenameBody = Type.Object({ id: Type.Integer({ minimum: 1 }), name: Type.String({ maxLength: 200 }) });
export type DiyRenameBody = Static<typeof DiyRenameBody>;
/**
 * The DELETE route declares no body, so the pupil and the gift id (1 or more) both travel here.
 */
export const DiyDeleteQuery = Type.Object({
  student_id: Type.Optional(Type.String({ maxLength: 20 })),
  id: Type.Integer({ minimum: 1 }),
});
export type DiyDeleteQuery = Static<typeof DiyDeleteQuery>;
