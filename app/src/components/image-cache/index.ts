/*
 * Gathers the picture widget, its cache operations and the download queue behind one import path.
 */
import ImgCache from './ImgCache.vue';

export { ImgCache };
export default ImgCache;
export { imageCache, CACHE_FOLDER, digest } from './cache';
export { downloadQueue, createDownloadQueue, type DownloadQueue, type DownloadTask, type DownloadWorker } from './download';
export * from './types';
