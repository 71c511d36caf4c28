/*
 * Exercises the browser versions of storage, HTTP, crypto and launch arguments on their own,
 * without the app around them. Storage runs on the test environment's localStorage, HTTP on
 * stubbed `fetch` functions, and crypto is compared with Node's own results.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebCrypto } from './crypto';
import { createWebHttp } from './http';
import { PLATFORM_KEY_PREFIX, stableId } from './ids';
import { createWebLaunch } from './launch';
import { createWebStorage } from './storage';

// Stored ids live in localStorage too, so each test starts without one and creates its own.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('web storage', () => {
  it('keeps JSON values in localStorage and gives undefined for a missing key', async () => {
    const s = createWebStorage();
    s.set('lifeData', { PopList: [{ name: 'a', show: true }] });
    expect(localStorage.getItem('lifeData')).toBe('{"PopList":[{"name":"a","show":true}]}');
    expect(s.get('lifeData')).toEqual({ PopList: [{ name: 'a', show: true }] });
    // Zero is falsy, so this shows that a stored 0 is not mistaken for a missing key.
    await s.setAsync('n', 0);
    expect(await s.getAsync('n')).toBe(0);
    await s.removeAsync('n');
    expect(s.get('n')).toBeUndefined();
  });

  it('hands back a value that is not JSON as text', () => {
    localStorage.setItem('raw', 'plain text');
    expect(createWebStorage().get('raw')).toBe('plain text');
  });

  it('clear keeps the phone ids, so the push client id is stable across sign-ins', () => {
    // The id has to exist before `clear`, since the test compares the same id before and after.
    const id = stableId('pushClientId');
    const s = createWebStorage();
    s.set('authToken', 'x');
    s.clear();
    expect(s.get('authToken')).toBeUndefined();
    expect(localStorage.getItem(PLATFORM_KEY_PREFIX + 'pushClientId')).toBe(id);
    expect(stableId('pushClientId')).toBe(id);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('web http', () => {
  it('sends JSON and parses a JSON answer of any status', async () => {
    // A 401 still resolves with its parsed body; the caller judges the status, and only a request
    // without an answer rejects.
    const fetchMock = vi.fn(async () => new Response('{"code":1001}', { status: 401, headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchMock);
    const res = await createWebHttp().request({ url: '/api/x', method: 'POST', data: { a: 1 }, headers: { accessToken: 't' } });
    expect(res).toMatchObject({ status: 401, data: { code: 1001 } });
    expect(fetchMock).toHaveBeenCalledWith('/api/x', expect.objectContaining({ method: 'POST', body: '{"a":1}', headers: { accessToken: 't', 'Content-Type': 'application/json' } }));
  });

  it('words a time-out and an unsent request the way the request layer reads them', async () => {
    // This `fetch` never answers and rejects only on abort, so the test passes only if the 20 ms
    // limit aborts through the signal passed in.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    await expect(createWebHttp().request({ url: '/slow', timeout: 20 })).rejects.toThrow('timeout of 20ms exceeded');
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(createWebHttp().request({ url: '/offline' })).rejects.toThrow('request:fail Failed to fetch');
  });
});

describe('web crypto', () => {
  // The second pair has non-ASCII key and text, which match Node only when both are encoded as
  // UTF-8.
  it.each([['secret', 'eyJhIjoxfQ=='], ['密钥', '中文']])('HMAC-SHA1 with key %j matches node:crypto', async (key, text) => {
    expect(await createWebCrypto().hmacSha1Base64(key, text)).toBe(createHmac('sha1', key).update(text).digest('base64'));
  });

  it('Base64 of UTF-8 text', () => {
    expect(createWebCrypto().base64('{"expiration":"x"} 中')).toBe(Buffer.from('{"expiration":"x"} 中').toString('base64'));
  });
});

describe('web launch arguments', () => {
  it.each([
    ['?launch=tollit%3A%2F%2Fsuid%3D12%26id%3D5', 'tollit://suid=12&id=5'],
    ['?page=1', ''],
  ])('%s gives %j', (search, args) => {
    expect(createWebLaunch(search).getArgs()).toBe(args);
  });
});
