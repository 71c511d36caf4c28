/*
 * Checks which page is left on the stack when the app is opened at an address, given what is
 * stored on the phone and what the server answers. Each test seeds storage, sets up the fake
 * server, mounts the shell at the address and runs the direct start, then compares the stack's
 * paths and the requests sent. The mounted shell is kept in a shared variable so that it is
 * stopped and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reply } from '@/platform/memory';
import { setSignInRequiredHandler } from '@/config/request';
import type { MemoryPlatform } from '@/platform';
import { defaultState, store } from '@/store';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { fakeServer, ok, TOKENS, user } from '../../../test/support/fake-server';
import { freshApp } from '../../../test/support/memory-app';
import { startAtAddress } from '../direct-start';
import { recordingPage } from './fixtures';

// The about page asks the server nothing on load: on its own it would never learn that the session ended.
const ABOUT = 'pages/settings/about';
const LOGIN = 'pages/login/login';
const ENTRY = 'pages/login/guide/guide';

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

/**
 * Starts from the default user state and replaces just the token, id and identity, so the
 * remaining fields keep the shape the store expects.
 */
const stored = (tokens: unknown) => ({ lifeData: { userInfo: { ...defaultState().userInfo, token: tokens, info: { ...defaultState().userInfo.info, id: 7, identity: 1 } } } });

/** Answers the old access token with HTTP 401 code 1001 (the server's "expired"), as the fake server cannot. */
function expireToken(platform: MemoryPlatform, oldToken = TOKENS.accessToken.token): void {
  // The handler already in place is wrapped, so the fake server has to be set up first. A request
  // with the old token is refused here and goes unrecorded by the fake server; one with another
  // token, or none, passes through.
  const answer = platform.http.handler;
  platform.http.handler = (req) => {
    const token = Object.entries(req.headers ?? {}).find(([k]) => k.toLowerCase() === 'accesstoken')?.[1];
    return token === oldToken ? reply({ code: 1001, msg: '登录已过期' }, 401) : answer(req);
  };
}

/**
 * The answers are set before the shell mounts, so even the earliest request meets them. Just the
 * addressed page gets a recording component; the login page falls back to the "not open" page,
 * which is enough because paths alone are compared.
 */
async function openDirectly(path: string, storage: Record<string, unknown>, answer: (s: ReturnType<typeof fakeServer>, p: MemoryPlatform) => void) {
  const { platform } = freshApp(storage);
  setSignInRequiredHandler(null); // the real one: it opens the login page
  const server = fakeServer(platform);
  answer(server, platform);
  shell = await mountShell({ [path]: recordingPage('direct') }, '/' + path);
  await startAtAddress(path);
  await shell.settle();
  await shell.settle();
  return { server, pages: currentPages().map((p) => p.path) };
}

describe('a page opened by its address', () => {
  // Each row holds a description, the expected stack, the stored state, the server's answers and
  // the expected requests in order. The first two fill the test's title.
  it.each([
    ['no token on the phone', [LOGIN], {}, () => undefined, []],
    [
      'an expired access token whose renewal is refused',
      [LOGIN],
      stored(TOKENS),
      (s: ReturnType<typeof fakeServer>, p: MemoryPlatform) => {
        s.on('POST /user/token/refresh', { code: -1, msg: '登录已失效，请重新登录' });
        expireToken(p);
      },
      ['POST /user/token/refresh'],
    ],
    ['a session ended on the server', [LOGIN], stored(TOKENS), (s: ReturnType<typeof fakeServer>) => s.on('GET /user/info', { code: -1, msg: '登录已失效，请重新登录' }), ['GET /user/info']],
    ['a live session', [ABOUT], stored(TOKENS), (s: ReturnType<typeof fakeServer>) => s.on('GET /user/info', ok(user())), ['GET /user/info']],
  ])('with %s the stack is %j', async (_, pages, storage, answer, calls) => {
    const opened = await openDirectly(ABOUT, storage, answer);
    // The whole stack is compared, so [LOGIN] also proves that the addressed page does not remain
    // underneath the login page.
    expect(opened.pages).toEqual(pages);
    expect(opened.server.paths()).toEqual(calls);
  });

  it('an expired access token that renews keeps the page, with the new pair stored', async () => {
    const renewed = { accessToken: { token: 'access-2', expire: 9999999999 }, refreshToken: { token: 'refresh-2', expire: 9999999999 } };
    const opened = await openDirectly(ABOUT, stored(TOKENS), (s, p) => {
      s.on('GET /user/info', ok(user())).on('POST /user/token/refresh', ok(renewed));
      expireToken(p);
    });
    expect(opened.pages).toEqual([ABOUT]);
    // The refused call never reached the fake server; after the renewal it is sent again with the new token.
    expect(opened.server.paths()).toEqual(['POST /user/token/refresh', 'GET /user/info']);
    expect(store.userInfo.token).toEqual(renewed);
  });

  // Storage is empty, as in the first row above, where the about page gave way to login; here the
  // entry page has to stay and no request may go out.
  it.each([ENTRY, LOGIN])('%s, which stands before the sign-in, is left to itself', async (path) => {
    const opened = await openDirectly(path, {}, () => undefined);
    expect(opened.pages).toEqual([path]);
    expect(opened.server.sent).toEqual([]);
  });
});
