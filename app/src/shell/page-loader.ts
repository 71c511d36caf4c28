import type { Component } from 'vue';

export type PageLoader = (path: string) => Promise<Component>;

/**
 * The entry page (first in the page table) is built into the entry chunk, so the first screen
 * needs no second round trip; every other page file is its own lazily loaded chunk. Page files are
 * named in lower case ("detail.vue", "parent_sets.vue"); the components beside them (PascalCase)
 * are parts of their pages, neither addressable nor chunks of their own.
 */
const entryModules = import.meta.glob<{ default: Component }>('../pages/login/guide/guide.vue', { eager: true });
const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/[a-z]*.vue', '!../pages/login/guide/guide.vue']);

/** A page path such as "pages/index/index" names the file src/pages/index/index.vue. */
const fileOf = (path: string) => `../${path}.vue`;

export function hasPageFile(path: string): boolean {
  return fileOf(path) in pageModules || fileOf(path) in entryModules;
}

/** True when the page's code is already in the entry chunk. */
export const isBuiltIn = (path: string): boolean => fileOf(path) in entryModules;

/** Loads the page's component; a page without a file gets the "not open" page. */
export const loadPage: PageLoader = async (path) => {
  const built = entryModules[fileOf(path)];
  if (built) return built.default;
  const load = pageModules[fileOf(path)];
  if (load) return (await load()).default;
  return (await import('./NotOpenPage.vue')).default;
};
