/*
 * Drives the request layer through `$api` against an in-memory platform, whose `http.handler`
 * plays the server, and checks what callers, toasts, the store and the login step get to see. A
 * test sets its handler, makes calls, then reads the requests the platform recorded. The renewal
 * tests hold the refresh answer or a reply back with a deferred promise, so that calls overlap in
 * a known order. `refreshState()` reads state kept in the request module, which several tests wait
 * on before letting the refresh finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { reply, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { $api } from '@/api';
import { $tStore, LIFE_DATA_KEY, store } from '@/store';
import { refreshState, TOAST } from './request';
import { maskedJson } from './token-refresh';

let platform: MemoryPlatform;
let signIn: ReturnType<typeof vi.fn>;

/**
 * The `expire` numbers play no part in the renewal: the client refreshes on the server's 401 with
 * code 1001, not on a clock. `tokenPair('new')` gets the refresh text `r-new`.
 */
const tokenPair = (access: string, refresh = 'r-' + access) => ({
  accessToken: { token: access, expire: 2000000000 },
  refreshToken: { token: refresh, expire: 2000000000 },
});
const isRefresh = (req: HttpRequest) => req.url.endsWith('/user/token/refresh');
/**
 * Holds replays as well as first attempts, in the order sent, so a call that was renewed appears
 * twice.
 */
const apiCalls = () => platform.http.requests.filter((r) => !isRefresh(r));
const refreshCalls = () => platform.http.requests.filter(isRefresh);

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Server double: an "old" token is expired, a "new" one works and the reply names the path. */
function expiringServer(refreshAnswer: Promise<ReturnType<typeof reply>>) {
  platform.http.handler = (req) => {
    // Returning the caller's promise keeps the renewal in flight until the test resolves it.
    if (isRefresh(req)) return refreshAnswer;
    if (req.headers?.accessToken === 'new') return reply({ code: 1, msg: '', data: new URL(req.url).pathname });
    // Both parts are needed: a 401 with another code, or code 1001 with another status, does not
    // count as an expired token.
    return reply({ code: 1001, msg: '' }, 401);
  };
}

beforeEach(() => {
  ({ platform, signIn } = freshApp());
});

describe('replies', () => {
  it('settles with the envelope and toasts its message', async () => {
    platform.http.handler = () => reply({ code: 1, msg: '修改成功', data: { a: 1 } });
    await expect($api.post('/user/info', { key: 'nickname', val: 'x' })).resolves.toEqual({ code: 1, msg: '修改成功', data: { a: 1 } });
    expect(platform.ui.toastTitles()).toEqual(['修改成功']);
    expect(platform.http.requests[0]).toMatchObject({ method: 'POST', url: 'http://localhost:3000/api/user/info' });
    expect(JSON.parse(String(platform.http.requests[0].data))).toEqual({ key: 'nickname', val: 'x' });
  });

  // The answer is a success at HTTP level, so it passes through the reply step, which calls the
  // sign-in handler, toasts `msg` and still returns the body.
  it('code -1 opens the login page and still reaches the caller', async () => {
    platform.http.handler = () => reply({ code: -1, msg: '请先登录' });
    await expect($api.get('/user/info')).resolves.toMatchObject({ code: -1 });
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(platform.ui.toastTitles()).toEqual(['请先登录']);
  });

  it('a reply without a body settles with an empty object and no toast', async () => {
    platform.http.handler = () => reply(undefined);
    await expect($api.get('/x')).resolves.toEqual({});
    expect(platform.ui.toasts).toEqual([]);
  });
});

describe('write bodies', () => {
  it.each([
    ['post', () => $api.post('/parents/active_student'), 'POST'],
    ['put', () => $api.put('/x'), 'PUT'],
    ['delete', () => $api.del('/x'), 'DELETE'],
  ])('a %s without a body sends an empty JSON object', async (_name, call, method) => {
    platform.http.handler = () => reply({ code: 1, msg: '' });
    await call();
    const sent = platform.http.requests[0];
    expect(sent.method).toBe(method);
    expect(JSON.parse(String(sent.data))).toEqual({});
    // Header names are case-insensitive, so the lookup does not depend on how the client spells
    // this one.
    const type = Object.entries(sent.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    expect(type).toMatch(/^application\/json/);
  });
});

describe('access token header', () => {
  // In the last row the persisted value is a plain string; reading `userInfo` from it gives
  // undefined rather than throwing, and the header is left off.
  it.each([
    ['the store', () => $tStore({ name: 'userInfo.token', value: tokenPair('S') }), 'S'],
    ['the persisted copy when the store has none', () => platform.storage.set(LIFE_DATA_KEY, { userInfo: { token: tokenPair('P') } }), 'P'],
    ['nowhere', () => platform.storage.set(LIFE_DATA_KEY, 'broken'), undefined],
  ])('comes from %s', async (_, arrange, expected) => {
    arrange();
    platform.http.handler = () => reply({ code: 1, msg: '' });
    await $api.get('/user/info');
    expect(platform.http.requests[0].headers?.accessToken).toBe(expected);
  });
});

describe('transport failures', () => {
  // The rows follow the branches of the failure toast. The 502 is recognised by its status, since
  // its message holds neither `timeout` nor `request:fail`; the 500 falls through to the general
  // text with the message appended. The body's own `msg` is not shown, because a non-2xx answer
  // skips the reply step.
  it.each([
    ['a time-out', () => Promise.reject(new Error('timeout of 30000ms exceeded')), TOAST.timeout],
    ['a 502', () => reply('bad gateway', 502), TOAST.badGateway],
    ['no network', () => Promise.reject(new Error('request:fail Failed to fetch')), TOAST.offline],
    ['a 500', () => reply({ code: 0, msg: 'x' }, 500), '服务器好像出错了:Request failed with status code 500'],
    ['a failure without a text', () => Promise.reject(new Error('')), TOAST.unknown],
  ])('%s hides the loading indicator, toasts and fails the call', async (_, answer, toast) => {
    platform.http.handler = answer as () => ReturnType<typeof reply>;
    platform.ui.showLoading({ title: '加载中' });
    await expect($api.get('/objective/now')).rejects.toBeTruthy();
    expect(platform.ui.toastTitles()).toEqual([toast]);
    expect(platform.ui.loading).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('a 401 without code 1001 is a plain failure, not a refresh', async () => {
    platform.http.handler = () => reply({ code: 0, msg: 'no' }, 401);
    await expect($api.get('/x')).rejects.toBeTruthy();
    expect(refreshCalls()).toHaveLength(0);
    expect(platform.ui.toastTitles()).toEqual(['服务器好像出错了:Request failed with status code 401']);
  });
});

describe('token refresh', () => {
  // Runs after the outer set-up, so the token lands in the new app's store. `refresh-1` differs
  // from the default `r-old`, which lets a test recognise it in the refresh body.
  beforeEach(() => {
    $tStore({ name: 'userInfo.token', value: tokenPair('old', 'refresh-1') });
  });

  it('three concurrent expired replies cause one refresh and are replayed, the later two first', async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    expiringServer(answer.promise);
    const calls = [$api.get('/a'), $api.get('/b'), $api.get('/c')];
    await vi.waitFor(() => expect(apiCalls()).toHaveLength(3));
    // The call that started the renewal is not counted as waiting, so three calls give a count of
    // 2. Answering before both have queued would test a different path.
    await vi.waitFor(() => expect(refreshState()).toEqual({ refreshing: true, waiting: 2 }));
    answer.resolve(reply({ code: 1, msg: '', data: tokenPair('new') }));

    const results = await Promise.all(calls);
    expect(results.map((r) => r.data)).toEqual(['/api/a', '/api/b', '/api/c']);
    expect(refreshCalls()).toHaveLength(1);
    // The refresh goes straight to the platform, past the HTTP client, so its body is still an
    // object here and not JSON text.
    expect(refreshCalls()[0]).toMatchObject({ method: 'POST', data: { refresh_token: 'refresh-1' } });
    expect(refreshCalls()[0].headers?.accessToken).toBeUndefined();
    const replays = apiCalls().slice(3);
    // The queue is drained before the starting call replays itself, hence b, c, a. The results
    // above keep the callers' order all the same.
    expect(replays.map((r) => new URL(r.url).pathname)).toEqual(['/api/b', '/api/c', '/api/a']);
    expect(replays.every((r) => r.headers?.accessToken === 'new')).toBe(true);
    expect(store.userInfo.token).toEqual(tokenPair('new'));
    expect(platform.storage.get<{ userInfo: { token: unknown } }>(LIFE_DATA_KEY)?.userInfo.token).toEqual(tokenPair('new'));
    expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
    expect(signIn).not.toHaveBeenCalled();
  });

  // An answer with a code other than 1 and a request that fails outright both end in the same
  // error, so one body covers the two cases.
  it.each([
    ['refused', () => reply({ code: 0, msg: '' })],
    ['unanswered', () => Promise.reject(new Error('request:fail'))],
  ])('a %s refresh opens the login page, fails the waiting calls and lets the next expiry refresh again', async (_, refreshAnswer) => {
    // Holds the refresh until the second call has queued; otherwise there might be no waiting call
    // to fail.
    const gate = deferred<void>();
    platform.http.handler = (req) => (isRefresh(req) ? gate.promise.then(refreshAnswer) : reply({ code: 1001, msg: '' }, 401));
    const first = $api.get('/a');
    const waiting = $api.get('/b');
    await vi.waitFor(() => expect(refreshState().waiting).toBe(1));
    gate.resolve();

    await expect(first).rejects.toThrow('token刷新失败，转登录页面');
    await expect(waiting).rejects.toThrow('token刷新失败，转登录页面');
    // Waiting calls are rejected directly from the queue, and the handler runs once, in the call
    // that started the renewal.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
    expect(apiCalls()).toHaveLength(2); // nothing was sent again

    // A second refresh request shows that the failure cleared the refreshing flag; had it stayed
    // set, this call would queue with nobody to resume it.
    platform.http.handler = (req) => (isRefresh(req) ? reply({ code: 0, msg: '' }) : reply({ code: 1001, msg: '' }, 401));
    await expect($api.get('/c')).rejects.toBeTruthy();
    expect(refreshCalls()).toHaveLength(2);
  });

  // The replay passes through the client's failure steps itself, so its toast comes before the
  // rejection reaches the renewal, which then opens the login page.
  it('a replay that times out shows its toast and then opens the login page', async () => {
    const order: string[] = [];
    signIn.mockImplementation(() => order.push('login'));
    const toast = platform.ui.toast;
    platform.ui.toast = (o) => (order.push(o.title), toast(o));
    platform.http.handler = (req) => {
      if (isRefresh(req)) return reply({ code: 1, msg: '', data: tokenPair('new') });
      if (req.headers?.accessToken === 'new') return Promise.reject(new Error('timeout of 30000ms exceeded'));
      return reply({ code: 1001, msg: '' }, 401);
    };
    await expect($api.get('/a')).rejects.toBeTruthy();
    expect(order).toEqual([TOAST.timeout, 'login']);
  });

  // Covers the gap in which the queue is already drained but the renewal still counts as running,
  // because the first call's replay is unanswered. A call queued then would not be resumed, so it
  // is replayed at once with the renewed token.
  it('a call refused as expired after the refresh succeeded, while the first call is sent again, is replayed too', async () => {
    const lateRefusal = deferred<void>();
    const firstReplay = deferred<void>();
    platform.http.handler = (req) => {
      const path = new URL(req.url).pathname;
      if (isRefresh(req)) return reply({ code: 1, msg: '', data: tokenPair('new') });
      if (req.headers?.accessToken === 'new') {
        const answer = reply({ code: 1, msg: '', data: path });
        return path === '/api/a' ? firstReplay.promise.then(() => answer) : answer;
      }
      const refused = reply({ code: 1001, msg: '' }, 401);
      return path === '/api/late' ? lateRefusal.promise.then(() => refused) : refused;
    };
    // Both calls start before any renewal exists, so neither is held and both go out with the old
    // token.
    const first = $api.get('/a');
    const late = $api.get('/late');
    await vi.waitFor(() => expect(apiCalls().filter((r) => r.headers?.accessToken === 'new')).toHaveLength(1));
    lateRefusal.resolve();

    // Awaited before the first replay is released, which proves the late call does not depend on
    // it.
    await expect(late).resolves.toMatchObject({ data: '/api/late' });
    firstReplay.resolve();
    await expect(first).resolves.toMatchObject({ data: '/api/a' });
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
  });

  it('a call started while a refresh is in flight waits for it and is sent once, with the new token', async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    expiringServer(answer.promise);
    const first = $api.get('/a');
    await vi.waitFor(() => expect(refreshState().refreshing).toBe(true));
    const started = $api.get('/b');
    // Gives the new call a turn to run, so the next check can tell a held call from one not yet
    // started.
    await Promise.resolve();
    expect(apiCalls().map((r) => new URL(r.url).pathname), 'nothing sent with the old token meanwhile').toEqual(['/api/a']);
    answer.resolve(reply({ code: 1, msg: '', data: tokenPair('new') }));

    await expect(started).resolves.toMatchObject({ data: '/api/b' });
    await expect(first).resolves.toMatchObject({ data: '/api/a' });
    const b = apiCalls().filter((r) => new URL(r.url).pathname === '/api/b');
    // The token header is added after the hold ends, so it is read from the store when the new
    // pair is already there.
    expect(b.map((r) => r.headers?.accessToken)).toEqual(['new']);
    expect(refreshCalls()).toHaveLength(1);
  });

  // The replay is marked `replayed`, so its 401 goes to the toast step instead of a new renewal;
  // without that mark the two would repeat endlessly.
  it('a replay refused as expired again does not start another refresh', async () => {
    platform.http.handler = (req) => (isRefresh(req) ? reply({ code: 1, msg: '', data: tokenPair('new') }) : reply({ code: 1001, msg: '' }, 401));
    await expect($api.get('/a')).rejects.toBeTruthy();
    expect(refreshCalls()).toHaveLength(1);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(refreshState().refreshing).toBe(false);
  });
});

describe('log lines', () => {
  // Masking applies to string values: in a token pair `accessToken` holds an object, so its inner
  // `token` is masked and `expire` stays readable, while the header of the same name is masked
  // directly.
  it.each([
    ['a token pair', { code: 1, data: tokenPair('abc', 'def') }, '{"code":1,"data":{"accessToken":{"token":"***","expire":2000000000},"refreshToken":{"token":"***","expire":2000000000}}}'],
    ['the access token header of a failed request', { config: { headers: { accessToken: 'abc', Accept: 'x' } } }, '{"config":{"headers":{"accessToken":"***","Accept":"x"}}}'],
    ['a refresh body', { refresh_token: 'def' }, '{"refresh_token":"***"}'],
    ['a reply without tokens', { code: 0, msg: '失败' }, '{"code":0,"msg":"失败"}'],
  ])('mask the token texts of %s', (_, value, text) => {
    expect(maskedJson(value)).toBe(text);
  });
});
