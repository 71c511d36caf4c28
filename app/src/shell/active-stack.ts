import { createWebHistory, hasBrowserWindow, setWindowTitle } from '@/platform/web/history';
import { createMemoryHistory } from './history-port';
import { PageStack } from './page-stack';

const createDefaultStack = () =>
  hasBrowserWindow()
    ? new PageStack({ history: createWebHistory(), setWindowTitle })
    : new PageStack({ history: createMemoryHistory() });

let active: PageStack = createDefaultStack();

/** The page stack the app runs on; read it at call time, as tests swap it. */
export const activeStack = (): PageStack => active;

export function installPageStack(stack: PageStack): void {
  active.stop();
  active = stack;
}
