import { defineAsyncComponent, type App } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $dateUtil, $riqi } from '@/common/pv-riqi';
import { $tool } from '@/common/pv-tool';
import PvEmpty from '@/components/pv-empty';
import PvTitle from '@/components/pv-title';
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
  app.component('pvTitle', PvTitle);
  // Pictures with their cache load with the first screen that shows one (not the entry or login page).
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
