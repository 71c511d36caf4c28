import { ReminderSettings, ReminderSettingsReply, WebPushEmptyReply, WebPushKeyReply, WebPushSubscribeBody, WebPushUnsubscribeBody } from '../web-push.ts';
import { signedIn, type RouteTable } from './define.ts';

/** Web Push: the server's key, this device's subscription and the caller's reminder settings. */
export const webPushRoutes = {
  'GET /push/web/key': signedIn({ reply: WebPushKeyReply }),
  'POST /push/web/subscription': signedIn({ body: WebPushSubscribeBody, reply: WebPushEmptyReply }),
  'DELETE /push/web/subscription': signedIn({ body: WebPushUnsubscribeBody, reply: WebPushEmptyReply }),
  'GET /push/settings': signedIn({ reply: ReminderSettingsReply }),
  'PUT /push/settings': signedIn({ body: ReminderSettings, reply: ReminderSettingsReply }),
} as const satisfies RouteTable;
