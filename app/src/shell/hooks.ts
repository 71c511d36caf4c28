import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import { logError } from '@/util/log';
import { REACH_BOTTOM_DISTANCE, type PageHandlers, type PageInstance, type PageScrollEvent } from './page-instance';
import type { PageQuery } from './url';

/** Provided by the page host to the page and everything inside it. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('shell-page');

function register<E extends keyof PageHandlers>(event: E, handler: PageHandlers[E][number]): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    logError(`page hook for "${event}" used outside a page of the shell`);
    return;
  }
  const list = page.handlers[event] as PageHandlers[E][number][];
  list.push(handler);
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    });
  }
}

/** Runs once, after the page is set up, with the page's query parameters (values as written in the address). */
export const onPageLoad = (fn: (query: PageQuery) => unknown): void => register('load', fn);
/** Runs each time the page comes on top (after load, after a page above it closes, on switching to its tab). */
export const onPageShow = (fn: () => unknown): void => register('show', fn);
/** Runs when another page covers this one or another tab is chosen. */
export const onPageHide = (fn: () => unknown): void => register('hide', fn);
/** Runs when the page leaves the stack (back, replace, restart, or a switch of tab for non-tab pages). */
export const onPageUnload = (fn: () => unknown): void => register('unload', fn);
/** Runs on a pull-down at the top of a page flagged pull; end it with stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn);
/** Runs when the page is scrolled to (near) its bottom. */
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn);
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown): void => register('pageScroll', fn);
/** Runs on the back gesture or button; return true to keep the page. */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn);

/** The page the calling component belongs to: its path and query. */
export function usePage(): { path: string; title: string; query: PageQuery } | undefined {
  const page = inject(PAGE_KEY, null);
  return page ? { path: page.path, title: page.entry.title, query: { ...page.query } } : undefined;
}

/**
 * A check for the calling page: true while it is on top and its content ends within reach of the
 * screen's bottom, so no scroll will ever reach it (a short list, or one scrolled to its end).
 */
export function usePageBottomInView(): () => boolean {
  const page = inject(PAGE_KEY, null);
  return () => {
    if (!page || !page.visible || page.unloaded || !page.roomBelow) return false;
    return page.roomBelow() <= REACH_BOTTOM_DISTANCE;
  };
}
