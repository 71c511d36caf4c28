import type { Component } from 'vue';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';

/** Mounts the shell at `path` with the given pages and offers taps and typing by what the user sees. */
export async function openPage(pages: Record<string, Component>, path: string) {
  const shell: MountedShell = await mountShell(pages, '/' + path);
  await shell.settle();
  const top = () => {
    const el = shell.topPage();
    if (!el) throw new Error('no page on top');
    return el;
  };
  // Controls first: a wrapper around a button has the same text as the button.
  const byText = (text: string) =>
    [...top().querySelectorAll<HTMLElement>('button, a'), ...top().querySelectorAll<HTMLElement>('span, label, h1, h2, p')].find(
      (el) => el.textContent?.trim() === text,
    );
  const tap = async (target: string | HTMLElement | null | undefined) => {
    const el = typeof target === 'string' ? byText(target) : target;
    if (!el) throw new Error(`nothing to tap: ${String(target)}`);
    el.click();
    await shell.settle();
  };
  const type = async (placeholder: string, value: string) => {
    const input = top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) throw new Error(`no input "${placeholder}"`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await shell.settle();
  };
  const inputValue = (placeholder: string) => top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value;
  const topPath = () => currentPages().at(-1)?.path;
  const close = () => {
    shell.stack.stop();
    shell.wrapper.unmount();
  };
  return { shell, top, byText, tap, type, inputValue, topPath, close };
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>;
