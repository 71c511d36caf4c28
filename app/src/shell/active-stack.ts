import { platform } from '@/platform';
import { createMemoryHistory } from './history-port';
import { PageStack } from './page-stack';

/** On the browser's history where there is one, else on a history in memory. */
const createDefaultStack = () => {
  const history = platform.window.history();
  return history
    ? new PageStack({ history, setWindowTitle: (title) => platform.window.setTitle(title) })
    : new PageStack({ history: createMemoryHistory() });
};

let active: PageStack = createDefaultStack();

/** The page stack the app runs on; read it at call time, as tests swap it. */
export const activeStack = (): PageStack => active;

export function installPageStack(stack: PageStack): void {
  active.stop();
  active = stack;
}
