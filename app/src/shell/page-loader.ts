import type { Component } from 'vue';

export type PageLoader = (path: string) => Promise<Component>;

/**
 * Every page file is its own lazily loaded chunk, the entry page's too: a page opened directly
 * (a reload, a link to the login page) does not carry the entry page's code and its carousel.
 */
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** A page path such as "pages/index/index" names the file src/pages/index/index.vue. */
const fileOf = (path: string) => `../${path}.vue`;

export function hasPageFile(path: string): boolean {
  return fileOf(path) in pageModules;
}

/** Loads the page's component; a page without a file gets the "not open" page. */
export const loadPage: PageLoader = async (path) => {
  const load = pageModules[fileOf(path)];
  if (load) return (await load()).default;
  return (await import('./NotOpenPage.vue')).default;
};
