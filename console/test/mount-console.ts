import { flushPromises, mount } from '@vue/test-utils';
import type { OperatorSelf } from '@parvell/contract/console/schemas';
import App from '@/App.vue';
import { usePlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { refreshRoute } from '@/router';
import { PAGES } from '@/router/pages';
import { endSession, sendToSignInWhenSignedOut, startSession } from '@/session';
import { fakeServer, sessionOf } from './fake-server';

/**
 * The whole console at `address` on the in-memory platform, with a fake server behind the real
 * request layer; signed in as an operator of `role` unless `operator` is null.
 */
/** The console of the last test: unmounted before the next, or it would follow the shared address too. */
let mounted: { unmount(): void } | undefined;

export async function mountConsole(address: string, opts: { operator?: Partial<OperatorSelf> | null } = {}) {
  // Pages load on demand; loading them first keeps a test's waits about the page, not the loader.
  await Promise.all(PAGES.map((p) => p.load()));
  mounted?.unmount();
  mounted = undefined;
  const mem = createMemoryPlatform(address);
  usePlatform(mem.platform);
  refreshRoute();
  endSession();
  sendToSignInWhenSignedOut();
  const server = fakeServer(mem);
  if (opts.operator !== null) startSession(sessionOf(opts.operator));
  server.on('GET /audit', { code: 1, data: { data: [], count: 0 } });
  const wrapper = mount(App, { attachTo: document.body });
  mounted = wrapper;
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flushPromises();
  };
  return { mem, server, wrapper, settle, body: () => document.body.textContent ?? '' };
}

/** Sets a text field by its name and lets Vue see it. */
export async function type(name: string, value: string): Promise<void> {
  const el = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
  if (!el) throw new Error(`no field named ${name}`);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await flushPromises();
}

/** Clicks the visible button whose text contains `text`. */
export async function press(text: string): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => (b.textContent ?? '').includes(text));
  const visible = buttons.filter((b) => !b.closest('[style*="display: none"]'));
  const button = visible.at(-1);
  if (!button) throw new Error(`no button "${text}"; buttons: ${[...document.querySelectorAll('button')].map((b) => b.textContent?.trim()).join(' | ')}`);
  button.click();
  for (let i = 0; i < 5; i++) await flushPromises();
}
