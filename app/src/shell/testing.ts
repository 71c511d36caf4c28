import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { installPageStack } from './active-stack';
import { createMemoryHistory, type MemoryHistory } from './history-port';
import type { PageLoader } from './page-loader';
import { PageStack } from './page-stack';
import NotOpenPage from './NotOpenPage.vue';
import ShellRoot from './ShellRoot.vue';

export interface MountedShell {
  stack: PageStack;
  history: MemoryHistory;
  wrapper: VueWrapper;
  /** Lets page chunks load and their load/show events run. */
  settle: () => Promise<void>;
  /** The container of the page on top. */
  topPage: () => HTMLElement | null;
}

/**
 * Mounts the shell for a test with the given page components (other pages show "该页面尚未开放")
 * and makes it the stack that `nav`, `tabBar` and `currentPages` use.
 */
export async function mountShell(pages: Record<string, Component>, startUrl = '/', opts: { historyBefore?: string[] } = {}): Promise<MountedShell> {
  // The shell loads these widgets with the first page that needs them; loaded here, they are there at once.
  await Promise.all([import('./pull-refresh'), import('./ShellTabBar.vue')]);
  const history = createMemoryHistory(startUrl, opts.historyBefore);
  const stack = new PageStack({ history });
  installPageStack(stack);
  const loader: PageLoader = async (path) => pages[path] ?? NotOpenPage;
  const wrapper = mount(ShellRoot, { props: { stack, loader }, attachTo: document.body });
  stack.start();
  const settle = async () => {
    await flushPromises();
    await flushPromises();
  };
  await settle();
  return { stack, history, wrapper, settle, topPage: () => (wrapper.element as HTMLElement).querySelector<HTMLElement>('.shell-page.is-top') };
}
