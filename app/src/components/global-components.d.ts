// Types of the widgets registered globally at start-up, so templates that use them without an import are checked.
import type PvEmpty from './pv-empty/PvEmpty.vue';
import type PvTitle from './pv-title/PvTitle.vue';
import type ImgCache from './image-cache/ImgCache.vue';

declare module 'vue' {
  interface GlobalComponents {
    pvTitle: typeof PvTitle;
    pvEmpty: typeof PvEmpty;
    ImgCache: typeof ImgCache;
  }
}

export {};
