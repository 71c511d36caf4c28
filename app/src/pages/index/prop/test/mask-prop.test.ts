/*
 * Mounts the mask and update prompt pages in a test shell on an in-memory platform and checks what
 * they show and where their buttons lead. Each test installs a fresh platform before mounting, so
 * the stored update flag can't leak from one test to the next. After every navigation or tap the
 * test waits for settle before it reads the page stack or the DOM.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform } from '@/platform';
import { currentPages } from '@/shell';
import { mountShell } from '@/shell/testing';
import MaskPage from '../../mask/mask.vue';
import PropPage from '../prop.vue';
import { PACKAGE_UPDATE_KEY } from '../update-offer';

/**
 * A minimal entry page, so that the page under test has something beneath it to return to.
 */
const Plain = defineComponent({ render: () => h('p', '首页') });
const paths = () => currentPages().map((p) => p.path);

describe('mask page', () => {
  it('shows only "返回" and goes back one page on a tap', async () => {
    installPlatform(createMemoryPlatform());
    const shell = await mountShell({ 'pages/task/list/list': Plain, 'pages/index/mask/mask': MaskPage }, '/pages/task/list/list');
    shell.stack.open('/pages/index/mask/mask');
    await shell.settle();
    const mask = shell.topPage()?.querySelector<HTMLElement>('.mask-page');
    expect(mask?.textContent?.trim()).toBe('返回');
    mask?.click();
    await shell.settle();
    // Only the entry page is left, which shows that the tap removed the mask instead of opening
    // another page.
    expect(paths()).toEqual(['pages/task/list/list']);
    shell.wrapper.unmount();
  });
});

describe('prop page (update prompt)', () => {
  it('shows the offered version, keeps the entry page waiting, and closes with "以后再说"', async () => {
    const memory = createMemoryPlatform();
    installPlatform(memory);
    const shell = await mountShell({ 'pages/task/list/list': Plain, 'pages/index/prop/prop': PropPage }, '/pages/task/list/list');
    // The note is encoded for the query; the assertion below expects the readable text, so the
    // page has to decode it.
    shell.stack.open('/pages/index/prop/prop?version=1.2.0&note=' + encodeURIComponent('修复了已知问题'));
    await shell.settle();
    const page = shell.topPage();
    expect(page?.querySelector('.prop-page__version')?.textContent).toBe('v1.2.0');
    expect(page?.querySelector('.prop-page__note')?.textContent).toBe('修复了已知问题');
    // The flag is present while the prompt is open and must be gone after "以后再说", or the entry
    // page would stay held back.
    expect(memory.storage.get(PACKAGE_UPDATE_KEY)).toBe(1);

    page?.querySelector<HTMLElement>('.prop-page__later')?.click();
    await shell.settle();
    expect(paths()).toEqual(['pages/task/list/list']);
    expect(memory.storage.get(PACKAGE_UPDATE_KEY)).toBeUndefined();
    shell.wrapper.unmount();
  });

  it('"立即更新" starts the app again at the entry page', async () => {
    const memory = createMemoryPlatform();
    installPlatform(memory);
    const shell = await mountShell({ 'pages/task/list/list': Plain, 'pages/index/prop/prop': PropPage }, '/pages/task/list/list');
    shell.stack.open('/pages/index/prop/prop');
    await shell.settle();
    shell.topPage()?.querySelector<HTMLElement>('.prop-page__now')?.click();
    await shell.settle();
    // The task list is gone from the stack as well: the restart replaces all open pages, where
    // "以后再说" returns to the one beneath.
    expect(paths()).toEqual(['pages/login/guide/guide']);
    expect(memory.storage.get(PACKAGE_UPDATE_KEY)).toBeUndefined();
    shell.wrapper.unmount();
  });
});
