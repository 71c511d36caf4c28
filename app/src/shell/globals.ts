import { defineAsyncComponent, type App } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $dateUtil, $riqi } from '@/common/pv-riqi';
import { $tool } from '@/common/pv-tool';
import PvEmpty from '@/components/pv-empty';
import { store } from '@/store';
import { $cache } from '@/util/cache';

/** The services every screen reaches by name. */
export const globalServices = { $cache, $tool, $riqi, $api, $md, $dateUtil } as const;

export function registerGlobalServices(app: App): void {
  Object.assign(app.config.globalProperties, globalServices, { $store: store });
}

/** Widgets usable in every template without an import. */
export function registerGlobalWidgets(app: App): void {
  // The widget names are the ones every template uses.
  /* eslint-disable vue/component-definition-name-casing */
  // The title bar loads with the first page that shows one; the pages that do import it themselves.
  app.component('pvTitle', defineAsyncComponent(() => import('@/components/pv-title/PvTitle.vue')));
  // Pictures and their cache load with the first screen that shows one (not the entry or login page).
  app.component('ImgCache', defineAsyncComponent(() => import('@/components/image-cache/ImgCache.vue')));
  app.component('pvEmpty', PvEmpty);
  /* eslint-enable vue/component-definition-name-casing */
}

type Services = typeof globalServices;

declare module 'vue' {
  interface ComponentCustomProperties extends Services {
    $store: typeof store;
  }
}
