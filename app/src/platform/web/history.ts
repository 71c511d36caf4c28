import { isHistoryState, type HistoryPort, type HistoryState } from '@/shell/history-port';

/** The page stack's view of the browser's address bar and session history. */
export function createWebHistory(): HistoryPort {
  return {
    current: () => location.pathname + location.search,
    state: () => (isHistoryState(history.state) ? history.state : null),
    push: (url: string, state: HistoryState) => history.pushState(state, '', url),
    replace: (url: string, state: HistoryState) => history.replaceState(state, '', url),
    go: (delta: number) => history.go(delta),
    onPop(cb) {
      const listener = (e: PopStateEvent) => cb(isHistoryState(e.state) ? e.state : null, location.pathname + location.search);
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

/** Whether the app runs in a browser window (and not in a server-side build). */
export const hasBrowserWindow = (): boolean => typeof window !== 'undefined' && typeof history !== 'undefined';

export function setWindowTitle(title: string): void {
  document.title = title;
}
