import type { ImageStoreService } from '../image-store-types';

const CACHE_NAME = 'imgCache';

/** Picture copies in the browser's Cache Storage, keyed by their file path on this origin. */
export function createWebImageStore(): ImageStoreService {
  const available = typeof caches !== 'undefined';
  const shown = new Map<string, string>();
  const keyOf = (path: string) => new URL('/' + path.replace(/^\/+/, ''), location.origin).href;
  const open = () => caches.open(CACHE_NAME);

  return {
    available,
    async has(path) {
      if (!available) return false;
      try {
        return (await (await open()).match(keyOf(path))) !== undefined;
      } catch {
        return false;
      }
    },
    async resolve(path) {
      const known = shown.get(path);
      if (known) return known;
      if (!available) return undefined;
      try {
        const hit = await (await open()).match(keyOf(path));
        if (!hit) return undefined;
        // One object URL per stored picture, shared by every widget that shows it.
        const url = URL.createObjectURL(await hit.blob());
        shown.set(path, url);
        return url;
      } catch {
        return undefined;
      }
    },
    async save(url, path) {
      if (!available) return 0;
      try {
        const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
        // A web page in place of the picture (a fallback route) is not kept as its copy.
        if (res.status === 200 && (res.headers.get('content-type') ?? '').startsWith('text/html')) return 0;
        if (res.status === 200) await (await open()).put(keyOf(path), res);
        return res.status;
      } catch {
        return 0;
      }
    },
  };
}
