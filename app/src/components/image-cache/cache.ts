import { platform } from '@/platform';
import { downloadQueue } from './download';

export const CACHE_FOLDER = '_doc/imgCache/';

/** A stable 64-bit digest of a text (two 32-bit FNV-1a style lanes), as 16 hex digits. */
export function digest(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
    h2 ^= h2 >>> 15;
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(h1) + hex(h2);
}

/** Only server pictures are kept; the app's own pictures and in-memory addresses are shown as they are. */
export function isCacheable(url: string): boolean {
  return Boolean(url) && !/^(data:|blob:|memory:)/.test(url) && !url.startsWith('/static/');
}

/** Cache operations behind the ImgCache widget. */
export const imageCache = {
  createFilePath(url: string): string {
    return CACHE_FOLDER + digest(url);
  },
  async isExistFile(filePath: string): Promise<string | undefined> {
    return (await platform.imageStore.has(filePath)) ? filePath : undefined;
  },
  getCache(url: string): Promise<string | undefined> {
    return imageCache.isExistFile(imageCache.createFilePath(url));
  },
  setCache(url: string): void {
    downloadQueue.add({ filePath: imageCache.createFilePath(url), url });
  },
  /** What the widget shows for an address: the stored copy when there is one, else the address (queued for next time). */
  async displayUrl(url: string): Promise<string> {
    if (!isCacheable(url) || !platform.imageStore.available) return url;
    const filePath = await imageCache.getCache(url);
    const local = filePath ? await platform.imageStore.resolve(filePath) : undefined;
    if (local) return local;
    imageCache.setCache(url);
    return url;
  },
};
