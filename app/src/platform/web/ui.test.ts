/*
 * Exercises the web UI service against the real Vant components by reading the shared document.
 * Each test creates its own service, and with it a separate loading flag, but the loaded overlay
 * module and Vant's mounted elements carry over from test to test. Checks therefore search by text
 * or visibility, and poll or wait because the overlays load and render asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUi, preloadOverlays } from './ui';

/**
 * A zero timeout lets pending promise callbacks run first, including Vue's batched rendering.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The overlays load on first use, so what they show appears a little later. */
const shown = (check: () => void) => vi.waitFor(check, { timeout: 2000 });
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button'));

// Vant mounts its dialog and toast once and reuses them, so the document is not reset between tests.

describe('web ui over Vant', () => {
  it('shows a toast with its title, loading the overlays on first use', async () => {
    createWebUi().toast({ title: '修改成功' });
    await shown(() => expect(document.body.textContent).toContain('修改成功'));
  });

  it.each([
    ['a toast', (ui: ReturnType<typeof createWebUi>) => ui.toast({ title: '已复制' }), '已复制'],
    ['the loading indicator', (ui: ReturnType<typeof createWebUi>) => ui.showLoading({ title: '提交中' }), '提交中'],
  ])('%s is a polite status message for screen readers, not a dialog', async (_, show, text) => {
    show(createWebUi());
    await shown(() => {
      const toast = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((t) => t.textContent?.includes(text));
      expect(toast?.getAttribute('role')).toBe('status');
      expect(toast?.getAttribute('aria-live')).toBe('polite');
    });
  });

  it.each([
    ['confirm', 1, { confirm: true, cancel: false }],
    ['cancel', 0, { confirm: false, cancel: true }],
  ])('a modal answered with %s', async (_, index, answer) => {
    // With the overlays already loaded, modal() calls showDialog at once, so a single flush is
    // enough before looking for the buttons.
    await preloadOverlays();
    const result = createWebUi().modal({ title: '提示', content: '确定退出？', cancelText: '再想想', confirmText: '退出', confirmColor: 'rgb(255, 0, 0)' });
    await flush();
    expect(document.body.textContent).toContain('确定退出？');
    // Cancel is at index 0 and confirm at 1, which the index column of the table relies on.
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['再想想', '退出']);
    expect(buttons()[1].style.color).toBe('rgb(255, 0, 0)');
    buttons()[index].click();
    await expect(result).resolves.toEqual(answer);
  });
});

describe('loading indicator', () => {
  const toastShown = (text: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some((t) => t.style.display !== 'none' && t.textContent?.includes(text));

  // toast() clears the loading flag, so the hideLoading() after it returns early and never calls
  // closeToast. The 400 ms pause gives a wrongly issued close time to show; in the second half it
  // lets the real close finish hiding the element.
  it('hiding it closes the indicator, but not a toast that replaced it', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '加载中' });
    await shown(() => expect(toastShown('加载中')).toBe(true));
    ui.toast({ title: '保存成功' });
    ui.hideLoading();
    await new Promise((r) => setTimeout(r, 400));
    expect(toastShown('保存成功')).toBe(true);

    ui.showLoading({ title: '上传中' });
    await flush();
    ui.hideLoading();
    await new Promise((r) => setTimeout(r, 400));
    expect(toastShown('上传中')).toBe(false);
  });
});
