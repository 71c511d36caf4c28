import { computed, shallowReactive, type ComputedRef } from 'vue';
import { logError } from '@/util/log';
import type { HistoryPort, HistoryState } from './history-port';
import { HistoryWriter } from './history-writer';
import { createPageInstance, emitPageEvent, type PageInstance } from './page-instance';
import { ENTRY_PAGE, findPage } from './page-table';
import { createTabBarState, type TabBarState } from './tab-bar-state';
import { normaliseUrl, parseUrl } from './url';

export const DEFAULT_WINDOW_TITLE = 'Parvell';

export interface PageStackOptions {
  history: HistoryPort;
  /** Shows the top page's declared title in the window (browser tab). */
  setWindowTitle?: (title: string) => void;
}

/** What a back press came to. */
export type BackPressResult = 'handled' | 'exit' | 'back' | 'bottom';


/**
 * The page stack: every page on it stays mounted (hidden when not on top), tab pages are kept while
 * switching tabs, and the session history mirrors the top page so reloads, deep links and the browser's
 * back button work.
 *
 * Event order: open = hide(old top), load(new), show(new); replace = unload(old), load, show;
 * back = unload(each closed page, top first), show(revealed page); switch tab = unload(every non-tab page,
 * top first), hide(old tab), show(target tab, after its load on first use); restart = unload(every page,
 * kept tab pages included), load, show. Load and show of a new page run once its chunk has been set up.
 */
export class PageStack {
  private readonly state = shallowReactive({ stack: [] as PageInstance[], tabs: [] as PageInstance[] });
  private readonly writer: HistoryWriter;
  private readonly appBackPressHandlers: (() => void)[] = [];
  private stopListening: (() => void) | undefined;
  private readonly session = Math.random().toString(36).slice(2, 10);
  readonly tabBar: TabBarState = createTabBarState();

  /** Pages to render: the kept tab pages and the non-tab pages of the stack. */
  readonly livePages: ComputedRef<readonly PageInstance[]> = computed(() => [
    ...this.state.tabs,
    ...this.state.stack.filter((p) => !this.state.tabs.includes(p)),
  ]);
  readonly topPage: ComputedRef<PageInstance | undefined> = computed(() => this.state.stack[this.state.stack.length - 1]);

  constructor(private readonly options: PageStackOptions) {
    this.writer = new HistoryWriter(options.history);
  }

  get pages(): readonly PageInstance[] {
    return this.state.stack;
  }

  get top(): PageInstance | undefined {
    return this.topPage.value;
  }

  /** Restarts at the page the address names ("/" or an unknown address: the entry page) and follows the browser's moves. */
  start(): void {
    const history = this.options.history;
    const address = history.current();
    const saved = history.state();
    const url = saved?.url && parseUrl(saved.url).path === parseUrl(address).path ? saved.url : address;
    // A reload of a page above the app's first entry keeps the entries under it (the guard among them).
    const depth = saved && !saved.guard ? saved.depth : 0;
    if (findPage(parseUrl(url).path)) this.restartAt(url, depth, true);
    else this.restartAt('/' + ENTRY_PAGE, depth, false);
    if (depth === 0) this.writeGuard();
    this.stopListening?.();
    this.stopListening = history.onPop((state, landedUrl) => this.onHistoryMove(state, landedUrl));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  open(url: string): void {
    const target = this.resolve(url);
    if (!target) return;
    if (target.entry.tab) return this.switchTab(url);
    const previous = this.top;
    const page = createPageInstance(target.entry, target.url, target.query, previous ? previous.depth + 1 : 0);
    this.state.stack = [...this.state.stack, page];
    this.writer.push(page.url, this.stateOf(page));
    this.settleTop(previous);
  }

  replace(url: string): void {
    const target = this.resolve(url);
    if (!target) return;
    if (target.entry.tab) return this.switchTab(url);
    const previous = this.top;
    const page = createPageInstance(target.entry, target.url, target.query, previous?.depth ?? 0);
    this.state.stack = [...this.state.stack.slice(0, -1), page];
    if (previous && !previous.entry.tab) this.close(previous);
    this.writer.replace(page.url, this.stateOf(page));
    this.settleTop(previous);
  }

  restart(url: string): void {
    if (!this.resolve(url)) return;
    this.restartAt(url, this.top?.depth ?? this.options.history.state()?.depth ?? 0, false);
  }

  switchTab(url: string): void {
    const target = this.resolve(url);
    if (!target) return;
    if (!target.entry.tab) {
      logError('switchTab to a page that is not a tab page, opening it instead:', url);
      return this.open(url);
    }
    const previous = this.top;
    if (previous?.path === target.entry.path && this.state.stack.length === 1) return;
    for (const page of [...this.state.stack].reverse()) if (!page.entry.tab) this.close(page);
    let tab = this.state.tabs.find((t) => t.path === target.entry.path);
    if (!tab) {
      tab = createPageInstance(target.entry, '/' + target.entry.path, {}, 0);
      this.state.tabs = [...this.state.tabs, tab];
    }
    tab.depth = previous?.depth ?? 0;
    this.state.stack = [tab];
    this.writer.replace(tab.url, this.stateOf(tab));
    this.settleTop(previous);
  }

  /**
   * Closes `delta` pages (at most down to the first). On the first page: a page opened from the address
   * bar (deep link or reload) has nothing under it, so back restarts at the entry page; otherwise nothing happens.
   */
  back(delta = 1): void {
    const count = Math.min(Math.max(Math.trunc(delta) || 1, 1), this.state.stack.length - 1);
    if (count <= 0) {
      const only = this.top;
      if (only && only.fromAddress && !only.entry.tab && !only.entry.exit) this.restart('/' + ENTRY_PAGE);
      return;
    }
    this.closeTop(count);
    this.writer.go(-count);
  }

  /** The back gesture or button: the page may keep it; an exit page leaves the app; else back one page. */
  pressBack(): BackPressResult {
    for (const handler of this.appBackPressHandlers) handler();
    const top = this.top;
    if (!top) return 'bottom';
    if (emitPageEvent(top, 'backPress').some((r) => r === true)) return 'handled';
    if (top.entry.exit) return 'exit';
    return this.state.stack.length > 1 ? 'back' : 'bottom';
  }

  /** App-wide back-press handler, run before the page's own; returns a function that removes it. */
  onAppBackPress(handler: () => void): () => void {
    this.appBackPressHandlers.push(handler);
    return () => {
      const i = this.appBackPressHandlers.indexOf(handler);
      if (i >= 0) this.appBackPressHandlers.splice(i, 1);
    };
  }

  /** Ends the pull-down refresh indicator (of every page, so a late reply cannot leave one spinning). */
  stopPullDownRefresh(): void {
    for (const page of this.livePages.value) page.refreshing.value = false;
  }

  // ---- called by the page host ----

  /** The page's component is set up (its hooks are registered): load it, and show it when on top. */
  pageSetUp(page: PageInstance): void {
    if (page.unloaded || page.loaded) return;
    page.loaded = true;
    emitPageEvent(page, 'load', { ...page.query });
  }

  pageMounted(page: PageInstance): void {
    if (page === this.top) this.settleTop(undefined);
  }

  pullDown(page: PageInstance): void {
    // A page without a refresh handler (or not flagged) would never stop the indicator.
    if (!page.entry.pull || page.handlers.pullDownRefresh.length === 0) {
      page.refreshing.value = false;
      return;
    }
    page.refreshing.value = true;
    emitPageEvent(page, 'pullDownRefresh');
  }

  scrolled(page: PageInstance, scrollTop: number): void {
    emitPageEvent(page, 'pageScroll', { scrollTop });
  }

  reachedBottom(page: PageInstance): void {
    emitPageEvent(page, 'reachBottom');
  }

  // ---- internals ----

  /** Puts the guard entry under the first page: the page's entry becomes the guard and the page is pushed above it. */
  private writeGuard(): void {
    const top = this.top;
    if (!top) return;
    this.writer.replace(top.url, { key: 0, depth: 0, url: top.url, session: this.session, guard: true });
    top.depth = 1;
    this.writer.push(top.url, this.stateOf(top));
  }

  private stateOf(page: PageInstance): HistoryState {
    return { key: page.id, depth: page.depth, url: page.url, session: this.session };
  }

  private resolve(url: string) {
    const normalised = normaliseUrl(url);
    const { path, query } = parseUrl(normalised);
    const entry = findPage(path);
    if (!entry) {
      logError('no such page:', url);
      return undefined;
    }
    return { entry, url: normalised, query };
  }

  private restartAt(url: string, depth: number, fromAddress: boolean): void {
    const target = this.resolve(url);
    if (!target) return;
    const previous = this.top;
    for (const page of [...this.state.stack].reverse()) this.close(page);
    for (const tab of [...this.state.tabs]) this.close(tab);
    const page = createPageInstance(target.entry, target.entry.tab ? '/' + target.entry.path : target.url, target.entry.tab ? {} : target.query, depth);
    page.fromAddress = fromAddress;
    this.state.tabs = target.entry.tab ? [page] : [];
    this.state.stack = [page];
    this.writer.replace(page.url, this.stateOf(page));
    this.settleTop(previous);
  }

  /** Removes the top `count` pages without touching the history. */
  private closeTop(count: number): void {
    const previous = this.top;
    const closing = this.state.stack.slice(-count).reverse();
    this.state.stack = this.state.stack.slice(0, -count);
    for (const page of closing) if (!page.entry.tab) this.close(page);
    this.settleTop(previous);
  }

  private close(page: PageInstance): void {
    if (page.unloaded) return;
    page.unloaded = true;
    page.visible = false;
    if (page.loaded) emitPageEvent(page, 'unload');
    if (page.entry.tab) this.state.tabs = this.state.tabs.filter((t) => t !== page);
  }

  /** Hides the page that was on top and shows the page now on top, once each. */
  private settleTop(previous: PageInstance | undefined): void {
    const top = this.top;
    if (previous && previous !== top && previous.visible && !previous.unloaded) {
      previous.visible = false;
      emitPageEvent(previous, 'hide');
    }
    if (top && top.loaded && !top.visible && !top.unloaded) {
      top.visible = true;
      emitPageEvent(top, 'show');
    }
    if (top) this.options.setWindowTitle?.(top.entry.title || DEFAULT_WINDOW_TITLE);
  }

  /** The browser moved in its history (back or forward button, or a move the stack asked for). */
  private onHistoryMove(state: HistoryState | null, landedUrl: string): void {
    if (this.writer.waiting) {
      this.writer.landed();
      return;
    }
    const top = this.top;
    const ours = state?.session === this.session;
    if (!top || (ours && state?.key === top.id)) return;
    const index = ours && state ? this.state.stack.findIndex((p) => p.id === state.key) : -1;
    if (index >= 0) {
      const delta = this.state.stack.length - 1 - index;
      if (delta === 1) this.browserBack(state, landedUrl);
      else this.closeTop(delta);
      return;
    }
    if (state && state.depth > top.depth) {
      this.reopen(state, landedUrl);
      return;
    }
    // Landed before the first page of the stack: an entry from before a restart or a reload.
    if (this.state.stack.length > 1) this.closeTop(this.state.stack.length - 1);
    this.browserBack(state, landedUrl);
  }

  private browserBack(landed: HistoryState | null, landedUrl: string): void {
    const top = this.top;
    if (!top) return;
    const landedDepth = landed?.depth ?? 0;
    switch (this.pressBack()) {
      case 'handled':
        // The page keeps the back press: put its history entry back.
        top.depth = landedDepth + 1;
        this.writer.push(top.url, this.stateOf(top));
        return;
      case 'exit':
        this.leave(top, landedDepth);
        return;
      case 'back':
        this.closeTop(1);
        return;
      case 'bottom': {
        // Under the first page lies only the guard: a back the page does not take leaves the app.
        if (landed?.guard) {
          this.leave(top, landedDepth);
          return;
        }
        const url = landed?.url && parseUrl(landed.url).path === parseUrl(landedUrl).path ? landed.url : landedUrl;
        if (findPage(parseUrl(url).path)) this.restartAt(url, landedDepth, true);
        else {
          top.depth = landedDepth + 1;
          this.writer.push(top.url, this.stateOf(top));
        }
      }
    }
  }

  /**
   * Leaves the app: steps back past every entry of the app. When there is nothing before it the browser
   * ignores the move; the page stays, and its address is put back.
   */
  private leave(top: PageInstance, landedDepth: number): void {
    this.writer.go(-(landedDepth + 1), () => {
      if (top !== this.top) return;
      top.depth = landedDepth + 1;
      this.writer.push(top.url, this.stateOf(top));
    });
  }

  /** The forward button landed on a page closed earlier: open it again as a new page. */
  private reopen(state: HistoryState, landedUrl: string): void {
    const url = state.url ?? landedUrl;
    const target = this.resolve(url);
    if (!target) return;
    if (target.entry.tab) {
      this.switchTab(url);
      return;
    }
    const previous = this.top;
    const page = createPageInstance(target.entry, target.url, target.query, state.depth);
    this.state.stack = [...this.state.stack, page];
    this.writer.replace(page.url, this.stateOf(page));
    this.settleTop(previous);
  }
}
