import { Type, type Static } from 'typebox';

/** The push client id the phone binds to the signed-in user; empty unbinds. */
export const BindPushBody = Type.Object({ push_id: Type.String({ maxLength: 128 }) });
export type BindPushBody = Static<typeof BindPushBody>;
