/** Which requests the service worker answers from its caches; see docs/offline.md. */

/** Paths the server answers itself (the API, uploaded files, page beacons): never cached. */
export const isServerPath = (pathname: string): boolean => /^\/(?:api|oss|md)(?:\/|$)/.test(pathname);

const PICTURE_FILE = /\.(?:png|jpe?g|gif|webp|svg|avif)$/i;

/** One of the app's own pictures: shipped with the build under static/ or a page's folder, requested as an image. */
export const isAppPicture = (pathname: string, destination: string): boolean =>
  destination === 'image' && (pathname.startsWith('/static/') || pathname.startsWith('/pages/')) && PICTURE_FILE.test(pathname);

export const PICTURE_CACHE = 'app-pictures';
/** Enough for every picture of the app several times over; a redrawn picture is fetched again within a month. */
export const PICTURE_LIMITS = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 };
