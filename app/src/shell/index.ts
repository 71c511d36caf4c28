import { activeStack } from './active-stack';
import { tabItems } from './tab-table';

export { onBackPress, onPageHide, onPageLoad, onPageScroll, onPageShow, onPageUnload, onPullDownRefresh, onReachBottom, usePage, usePageBottomInView } from './hooks';
export { activeStack, installPageStack } from './active-stack';
export { PageStack, type BackPressResult } from './page-stack';
export { ENTRY_PAGE, findPage, isTabPage, pageTable, type PageEntry } from './page-table';
export { tabItems, tabBarStyle, type TabItem } from './tab-table';
export type { PageQuery } from './url';
export type { PageScrollEvent } from './page-instance';

/** Navigation; url is "/pages/…" with an optional "?a=1&b=2". */
export const nav = {
  /** Pushes the page on the stack (a tab page is switched to instead). */
  open: (url: string): void => activeStack().open(url),
  /** Replaces the top page. */
  replace: (url: string): void => activeStack().replace(url),
  /** Closes every page and starts again at this one. */
  restart: (url: string): void => activeStack().restart(url),
  /** Closes every non-tab page and shows the tab page. */
  switchTab: (url: string): void => activeStack().switchTab(url),
  /** Closes `delta` pages (at most down to the first one). */
  back: (delta = 1): void => activeStack().back(delta),
};

export const tabBar = {
  /** Shows or hides the red dot on tab `index` (0 home, 1 feed, 2 notices, 3 my page). */
  setDot(index: number, visible: boolean): void {
    const dots = activeStack().tabBar.dots;
    if (index >= 0 && index < tabItems.length) dots[index] = visible;
  },
  show(): void {
    activeStack().tabBar.hidden = false;
  },
  hide(): void {
    activeStack().tabBar.hidden = true;
  },
};

export function stopPullDownRefresh(): void {
  activeStack().stopPullDownRefresh();
}

/** The pages on the stack, bottom to top, as paths without the leading "/" with their query. */
export function currentPages(): { path: string; query: Record<string, string> }[] {
  return activeStack().pages.map((p) => ({ path: p.path, query: { ...p.query } }));
}
