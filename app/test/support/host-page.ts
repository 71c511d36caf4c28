import { defineComponent, type VNode } from 'vue';
import { nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';

export const HOST_PAGE = 'pages/task/detail/detail';

/**
 * Mounts a component inside a page of the real page stack, opened above the home page, so what it
 * asks of `nav` moves real pages. The page renders `render()`.
 */
export async function mountInPage(render: () => VNode): Promise<MountedShell> {
  const shell = await mountShell({ [HOST_PAGE]: defineComponent({ setup: () => render }) }, '/pages/index/index');
  nav.open('/' + HOST_PAGE);
  await shell.settle();
  return shell;
}
