/** What the page stack needs from the browser's address bar and session history. */
export interface HistoryState {
  /** Id of the stack entry shown at this history entry. */
  key: number;
  /** Position of this history entry counted from the app's first entry (0). */
  depth: number;
  /** Which run of the app wrote the entry (a reload starts a new one, whose page ids start again). */
  session?: string;
  /** The page address as the app opened it (query values unencoded), so a reload gets the same query. */
  url?: string;
  /**
   * The guard entry under the app's first page: the browser's back on that page lands here, so the
   * page's back handler is asked instead of the browser leaving the app.
   */
  guard?: true;
}

export interface HistoryPort {
  /** Current address: path and query, e.g. "/pages/index/index?a=1". */
  current(): string;
  state(): HistoryState | null;
  push(url: string, state: HistoryState): void;
  replace(url: string, state: HistoryState): void;
  go(delta: number): void;
  /** Registers the handler of the browser's back and forward moves; returns a function that unregisters it. */
  onPop(cb: (state: HistoryState | null, url: string) => void): () => void;
}

export function isHistoryState(v: unknown): v is HistoryState {
  return typeof v === 'object' && v !== null && typeof (v as HistoryState).key === 'number' && typeof (v as HistoryState).depth === 'number';
}

/** A session history in memory: the default outside a browser and the double in tests. `before`: addresses of other sites visited earlier. */
export function createMemoryHistory(start = '/', before: string[] = []) {
  const entries: { url: string; state: HistoryState | null }[] = [...before, start].map((url) => ({ url, state: null }));
  let index = before.length;
  const handlers = new Set<(state: HistoryState | null, url: string) => void>();
  return {
    entries,
    get index() {
      return index;
    },
    current: () => entries[index].url,
    state: () => entries[index].state,
    push(url: string, state: HistoryState) {
      entries.splice(index + 1, entries.length, { url, state });
      index += 1;
    },
    replace(url: string, state: HistoryState) {
      entries[index] = { url, state };
    },
    /** Like the browser: an out-of-range move does nothing; otherwise the pop handlers run. */
    go(delta: number) {
      const target = index + delta;
      if (delta === 0 || target < 0 || target >= entries.length) return;
      index = target;
      for (const h of handlers) h(entries[index].state, entries[index].url);
    },
    onPop(cb: (state: HistoryState | null, url: string) => void) {
      handlers.add(cb);
      return () => handlers.delete(cb);
    },
  } satisfies HistoryPort & Record<string, unknown>;
}

export type MemoryHistory = ReturnType<typeof createMemoryHistory>;
