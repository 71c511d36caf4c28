import { Type, type Static } from 'typebox';
import { Envelope } from './envelope.ts';

/** One token of the pair: the opaque `token` text and its `expire` time in seconds since 1970. */
export const TokenRecord = Type.Object({ token: Type.String(), expire: Type.Integer() });
export const TokenPair = Type.Object({ accessToken: TokenRecord, refreshToken: TokenRecord });
export type TokenPair = Static<typeof TokenPair>;
export const TokenPairReply = Envelope(TokenPair);

/** Texts the app may leave empty or send as numbers (the server coerces them to text). */
const loose = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/** Fields every sign-in way carries besides its own credential. */
export const SignInDeviceFields = {
  suid: loose(20),
  scnl: loose(32),
  push_id: loose(128),
  channel: loose(64),
  device_id: loose(128),
};

export const SmsKeyBody = Type.Object({
  tel: Type.String({ maxLength: 20 }),
  type: Type.Optional(Type.String({ maxLength: 20 })),
});
export type SmsKeyBody = Static<typeof SmsKeyBody>;

export const SmsLoginBody = Type.Object({
  tel: Type.String({ maxLength: 20 }),
  key: Type.String({ maxLength: 10 }),
  ...SignInDeviceFields,
});
export type SmsLoginBody = Static<typeof SmsLoginBody>;

export const TokenRefreshBody = Type.Object({ refresh_token: Type.String({ maxLength: 200 }) });
export type TokenRefreshBody = Static<typeof TokenRefreshBody>;
