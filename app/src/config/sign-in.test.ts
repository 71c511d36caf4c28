import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { reply } from '@/platform/memory';
import { $api } from '@/api';
import { setSignInRequiredHandler } from './request';

const stack = vi.hoisted(() => ({ pages: [] as { path: string }[] }));
const open = vi.hoisted(() => vi.fn((url: string) => stack.pages.push({ path: url.slice(1) })));
vi.mock('@/shell', () => ({ nav: { open }, currentPages: () => stack.pages }));

describe('sign-in required', () => {
  beforeEach(() => {
    stack.pages = [{ path: 'pages/index/index' }];
    open.mockClear();
  });

  it('by default pushes the login page on the page stack', async () => {
    const { platform } = freshApp();
    setSignInRequiredHandler(null);
    platform.http.handler = () => reply({ code: -1, msg: '' });
    await $api.get('/user/info');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/pages/login/login'));
  });

  it('opens one login page when several requests are refused at once', async () => {
    const { platform } = freshApp();
    setSignInRequiredHandler(null);
    platform.http.handler = () => reply({ code: -1, msg: '' });
    await Promise.all([$api.get('/a'), $api.get('/b'), $api.get('/c'), $api.get('/d')]);
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
