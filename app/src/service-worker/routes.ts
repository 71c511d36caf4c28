/** Which requests the service worker answers from its caches; see docs/offline.md. */

/** Paths the server answers itself (the API, uploaded files, page beacons, health and metrics, test hooks): never cached. */
export const isServerPath = (pathname: string): boolean => /^\/(?:api|oss|md|e2e|healthz|readyz|metrics)(?:\/|$)/.test(pathname);

/**
 * A page address of the app ("/", "/pages/task/start/start"), answered with the app's index.html. An
 * address naming a file ("/invite.html", the server's link into the app) goes to the server, as does
 * every server path: the server, not the app, knows what they are.
 */
export const isAppPage = (pathname: string): boolean => !isServerPath(pathname) && !(pathname.split('/').pop() ?? '').includes('.');

const PICTURE_FILE = /\.(?:png|jpe?g|gif|webp|svg|avif)$/i;

/** One of the app's own pictures: shipped with the build under static/ or a page's folder, requested as an image. */
export const isAppPicture = (pathname: string, destination: string): boolean =>
  destination === 'image' && (pathname.startsWith('/static/') || pathname.startsWith('/pages/')) && PICTURE_FILE.test(pathname);

export const PICTURE_CACHE = 'app-pictures';
/** Enough for every picture of the app several times over; a redrawn picture is fetched again within a month. */
export const PICTURE_LIMITS = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 };
