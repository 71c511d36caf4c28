/// <reference lib="webworker" />
/** What a push message shows: the server sends it as JSON `{ title, body, url, tag }`. */
export interface PushNotice {
  title: string;
  body: string;
  /** The app's own address to open on a tap; absent when the message named none or another site. */
  url?: string;
  tag?: string;
}

export const NOTICE_ICON = '/static/icons/icon-192.png';

/**
 * The address `url` names if it belongs to `origin` (a path like "/pages/…" or a full address on
 * the same site), as a full address; undefined for anything else, so a message can never send the
 * pupil to another site.
 */
export function sameOriginUrl(url: unknown, origin: string): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const parsed = new URL(url, origin);
    return parsed.origin === origin ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The notice a push message's text carries, or undefined for text that is not such a JSON object. */
export function parsePushNotice(text: string | null | undefined, origin: string): PushNotice | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { title, body, url, tag } = value as Record<string, unknown>;
  if (typeof title !== 'string' || title.trim() === '') return undefined;
  return {
    title,
    body: typeof body === 'string' ? body : '',
    url: sameOriginUrl(url, origin),
    tag: typeof tag === 'string' && tag !== '' ? tag : undefined,
  };
}

/** Text of a push message's data; undefined when there is none or it cannot be read. */
function pushText(data: PushMessageData | null): string | undefined {
  try {
    return data?.text();
  } catch {
    return undefined;
  }
}

/** Opens `url` in the app: an open window of the app is focused and sent there, or a new one is opened. */
async function openInApp(sw: ServiceWorkerGlobalScope, url: string): Promise<void> {
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.find((w) => sameOriginUrl(w.url, sw.location.origin));
  if (own) {
    const focused = await own.focus();
    // navigate() works only on a window this worker controls; otherwise a new one is opened.
    const moved = await focused.navigate(url).catch(() => null);
    if (moved) return;
  }
  await sw.clients.openWindow(url);
}

/** Shows pushed notices and opens the app at a notice's address when it is tapped. */
export function registerPushHandlers(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('push', (event) => {
    const notice = parsePushNotice(pushText(event.data), sw.location.origin);
    if (!notice) return;
    event.waitUntil(sw.registration.showNotification(notice.title, { body: notice.body, tag: notice.tag, data: { url: notice.url }, icon: NOTICE_ICON }));
  });
  sw.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const url = sameOriginUrl((event.notification.data as { url?: unknown } | null)?.url, sw.location.origin);
    if (url) event.waitUntil(openInApp(sw, url));
  });
}
