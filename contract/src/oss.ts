import { Type, type Static } from 'typebox';
import { Envelope } from './envelope.ts';

/** Picture kinds the app uploads. */
export const UploadKinds = ['avatar', 'attach', 'suggest'] as const;
export type UploadKind = (typeof UploadKinds)[number];

export const OssTokenQuery = Type.Object({ type: Type.Optional(Type.String({ maxLength: 20 })) });
export type OssTokenQuery = Static<typeof OssTokenQuery>;

/** Temporary upload credentials; `expiration` is in seconds since 1970, `url` receives the form upload. */
export const OssCredentials = Type.Object({
  url: Type.String(),
  AccessKeyId: Type.String(),
  AccessKeySecret: Type.String(),
  SecurityToken: Type.String(),
  expiration: Type.Integer(),
});
export type OssCredentials = Static<typeof OssCredentials>;
export const OssTokenReply = Envelope(OssCredentials);
