import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { reply } from '@/platform/memory';
import { $api } from '@/api';
import { setSignInRequiredHandler } from './request';

const open = vi.hoisted(() => vi.fn());
vi.mock('@/shell', () => ({ nav: { open } }));

describe('sign-in required', () => {
  it('by default pushes the login page on the page stack', async () => {
    const { platform } = freshApp();
    setSignInRequiredHandler(null);
    platform.http.handler = () => reply({ code: -1, msg: '' });
    await $api.get('/user/info');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/pages/login/login'));
  });
});
