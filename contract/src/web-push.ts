import { Type, type Static } from 'typebox';
import { EmptyEnvelope, Envelope } from './envelope.ts';
import { AUTH_MAX, CLOCK_TIME_PATTERN, ENDPOINT_MAX, P256DH_MAX } from './web-push-rules.ts';

export * from './web-push-rules.ts';

/** The server's VAPID public key (base64url); `enabled` 0 when this service sends no Web Push. */
export const WebPushKey = Type.Object({ enabled: Type.Integer({ minimum: 0, maximum: 1 }), public_key: Type.String() });
export type WebPushKey = Static<typeof WebPushKey>;
export const WebPushKeyReply = Envelope(WebPushKey);

/** One browser's push subscription: its endpoint and the keys the payload is encrypted to. */
export const WebPushSubscribeBody = Type.Object({
  endpoint: Type.String({ minLength: 1, maxLength: ENDPOINT_MAX }),
  p256dh: Type.String({ minLength: 1, maxLength: P256DH_MAX, pattern: '^[A-Za-z0-9_-]+=*$' }),
  auth: Type.String({ minLength: 1, maxLength: AUTH_MAX, pattern: '^[A-Za-z0-9_-]+=*$' }),
});
export type WebPushSubscribeBody = Static<typeof WebPushSubscribeBody>;

export const WebPushUnsubscribeBody = Type.Object({ endpoint: Type.String({ minLength: 1, maxLength: ENDPOINT_MAX }) });
export type WebPushUnsubscribeBody = Static<typeof WebPushUnsubscribeBody>;

const Flag = Type.Integer({ minimum: 0, maximum: 1 });
const ClockTime = Type.String({ pattern: CLOCK_TIME_PATTERN });

/** The caller's reminder settings: quiet hours and a 0/1 per kind. */
export const ReminderSettings = Type.Object({
  quiet_start: ClockTime,
  quiet_end: ClockTime,
  task_soon: Flag,
  task_late: Flag,
  rating_summary: Flag,
  notices: Flag,
});
export type ReminderSettings = Static<typeof ReminderSettings>;
export const ReminderSettingsReply = Envelope(ReminderSettings);

export const WebPushEmptyReply = EmptyEnvelope;
