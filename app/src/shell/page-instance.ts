import { markRaw, ref, type Ref } from 'vue';
import type { PageEntry } from './page-table';
import type { PageQuery } from './url';

export interface PageScrollEvent {
  scrollTop: number;
}

/** The handlers a page registers through the lifecycle hooks, by event. */
export interface PageHandlers {
  load: ((query: PageQuery) => unknown)[];
  show: (() => unknown)[];
  hide: (() => unknown)[];
  unload: (() => unknown)[];
  pullDownRefresh: (() => unknown)[];
  reachBottom: (() => unknown)[];
  pageScroll: ((e: PageScrollEvent) => unknown)[];
  backPress: (() => boolean | void)[];
}

export type PageEvent = keyof PageHandlers;

/** One page on the stack (or a kept tab page): its address, its handlers and where it is in its life. */
export interface PageInstance {
  readonly id: number;
  readonly path: string;
  /** Address as opened: "/" + path + "?" + query. */
  readonly url: string;
  readonly query: PageQuery;
  readonly entry: PageEntry;
  readonly handlers: PageHandlers;
  /** Pull-down refresh indicator. */
  readonly refreshing: Ref<boolean>;
  /** Position of the history entry that shows this page. */
  depth: number;
  /** Set up and loaded (its load event has run). */
  loaded: boolean;
  /** Its show event ran last (and no hide since). */
  visible: boolean;
  unloaded: boolean;
  /** Opened from the address bar (deep link or reload) rather than by the app. */
  fromAddress: boolean;
  /** How far the page's content goes below the screen, in px; set once the page's container is drawn. */
  roomBelow?: () => number;
}

/** Scrolled this close to the bottom counts as reaching it. */
export const REACH_BOTTOM_DISTANCE = 50;

let nextId = 1;

export function createPageInstance(entry: PageEntry, url: string, query: PageQuery, depth: number): PageInstance {
  return markRaw({
    id: nextId++,
    path: entry.path,
    url,
    query,
    entry,
    handlers: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] },
    refreshing: ref(false),
    depth,
    loaded: false,
    visible: false,
    unloaded: false,
    fromAddress: false,
  });
}

/** A handler's failure must not stop navigation; it is reported on its own turn instead of being swallowed. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export function emitPageEvent<E extends PageEvent>(page: PageInstance, event: E, ...args: Parameters<PageHandlers[E][number]>): unknown[] {
  const results: unknown[] = [];
  for (const handler of [...page.handlers[event]] as ((...a: unknown[]) => unknown)[]) {
    try {
      const result = handler(...args);
      if (result instanceof Promise) result.catch(reportLater);
      results.push(result);
    } catch (e) {
      reportLater(e);
    }
  }
  return results;
}
