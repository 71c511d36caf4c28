import { nextTick, ref, shallowRef, type Ref } from 'vue';
import type { Envelope } from '@/api';
import { refusalOf } from '@/common/page-refusal';
import { onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageBottomInView } from '@/shell';

/** idle: more may follow; loading: a page is on its way; done: every row is here; error: the last load failed. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error';

/** One page of a list as the server sends it: its rows and the count of all rows. */
export interface PagedRows<T> {
  data?: T[] | null;
  count?: number | null;
}

export type PageFetcher<T> = (query: { page: number; limit: number }) => Promise<Envelope<PagedRows<T> | null | undefined>>;

export interface PagedList<T> {
  items: Ref<T[]>;
  state: Ref<PagedListState>;
  /** Rows on the server, as its last reply said. */
  count: Ref<number>;
  /** Why the server refused the last page ('' unless it did): a page shows it with `PvError`. */
  refusal: Ref<string>;
  /** Starts again at page 1; the rows shown stay until its reply replaces them. */
  refresh: () => Promise<void>;
  /** The next page, unless one is on its way or every row is here; after an error it tries the same page again. */
  loadMore: () => Promise<void>;
}

export const DEFAULT_PAGE_SIZE = 10;

/**
 * A list read page by page (`page` from 1, `limit` rows a page). Within a page it follows the page's
 * pull-down refresh (which it ends) and reach-bottom; the page starts it with `refresh()` on load.
 * A list too short to scroll never reaches its bottom by a scroll, so after each page (and when the
 * page comes back on top) it reads on while the end of the page is in view and rows remain.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, opts: { limit?: number; start?: T[] } = {}): PagedList<T> {
  const limit = opts.limit ?? DEFAULT_PAGE_SIZE;
  // A list kept from an earlier visit: shown at once, the next load goes on after its last whole page.
  const items = shallowRef<T[]>(opts.start ? [...opts.start] : []);
  const state = ref<PagedListState>('idle');
  const count = ref(items.value.length);
  const refusal = ref('');
  let loadedPages = Math.floor(items.value.length / limit);
  /** Bumped by each refresh, so a reply to an older load is dropped. */
  let run = 0;
  let inFlight: Promise<void> | undefined;
  const bottomInView = usePageBottomInView();

  async function load(page: number, current: number): Promise<void> {
    state.value = 'loading';
    let reply: Envelope<PagedRows<T> | null | undefined> | undefined;
    try {
      reply = await fetchPage({ page, limit });
    } catch {
      reply = undefined; // reported by the request layer
    }
    if (current !== run) return;
    refusal.value = refusalOf(reply);
    if (!reply || reply.code !== 1) {
      state.value = 'error';
      return;
    }
    const rows = reply.data?.data ?? [];
    // Rows past the pages before this one (a kept partial page) are replaced, not doubled.
    items.value = [...items.value.slice(0, (page - 1) * limit), ...rows];
    count.value = Number(reply.data?.count ?? items.value.length);
    loadedPages = page;
    state.value = rows.length === 0 || items.value.length >= count.value ? 'done' : 'idle';
    void fillScreen(current);
  }

  /** Loads the next page when the rows shown so far leave the page's bottom in view. */
  async function fillScreen(current: number): Promise<void> {
    await nextTick(); // the rows just set are drawn
    if (current !== run || state.value !== 'idle' || !bottomInView()) return;
    await loadMore();
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return inFlight ?? Promise.resolve();
    inFlight = load(loadedPages + 1, run);
    return inFlight;
  }

  async function refresh(): Promise<void> {
    run += 1;
    loadedPages = 0;
    inFlight = load(1, run);
    await inFlight;
  }

  onPullDownRefresh(async () => {
    await refresh();
    stopPullDownRefresh();
  });
  onReachBottom(() => loadMore());
  onPageShow(() => fillScreen(run));

  return { items, state, count, refusal, refresh, loadMore };
}
