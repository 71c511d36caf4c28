/*
 * Checks the default sign-in handling against a mounted page stack, with a server that answers
 * code -1. Such calls resolve normally while the login page opens separately through a lazy
 * import, so the tests poll the stack instead of checking it right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../test/support/fake-server';
import { freshApp } from '../../test/support/memory-app';
import { $api } from '@/api';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { setSignInRequiredHandler } from './request';

const paths = () => currentPages().map((p) => p.path);
let shell: MountedShell;

describe('sign-in required', () => {
  beforeEach(async () => {
    const { platform } = freshApp();
    // Must follow `freshApp()`, which installs a mock handler; null brings the default back.
    setSignInRequiredHandler(null);
    fakeServer(platform, { otherwise: { code: -1, msg: '' } });
    shell = await mountShell({}, '/pages/index/index');
  });
  afterEach(() => {
    shell.stack.stop();
    shell.wrapper.unmount();
  });

  it('by default restarts the page stack at the login page', async () => {
    await $api.get('/user/info');
    await vi.waitFor(() => expect(paths()).toEqual(['pages/login/login']));
  });

  it('a page under the login page cannot close it: nothing is left under it', async () => {
    await $api.get('/user/info');
    await vi.waitFor(() => expect(paths()).toEqual(['pages/login/login']));
    nav.back();
    await shell.settle();
    expect(paths()).toEqual(['pages/login/login']);
  });

  it('opens one login page when several requests are refused at once', async () => {
    await Promise.all([$api.get('/a'), $api.get('/b'), $api.get('/c'), $api.get('/d')]);
    await vi.waitFor(() => expect(paths()).toContain('pages/login/login'));
    // The wait above ends at the first login page; this pause leaves time for a second one to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(['pages/login/login']);
  });
});
