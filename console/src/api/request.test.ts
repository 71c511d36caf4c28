/*
 * Checks what `call` puts on the wire and how it turns each kind of answer into a result or an
 * ApiError. Every test starts from a fresh memory platform with a fake server built on it, so
 * requests never leave the process. A test registers the answers by route key, makes its calls,
 * then reads the recorded requests from `server.sent` in the order they were made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { fakeServer, ok, refused, signedOut, type FakeServer } from '../../test/fake-server';
import { ApiError, call, onSignedOut, useCsrfToken } from './request';

let server: FakeServer;
let mem: ReturnType<typeof createMemoryPlatform>;
// The token is module state in request.ts and outlives a test, so it is set again here along with
// the platform.
beforeEach(() => {
  mem = createMemoryPlatform();
  usePlatform(mem.platform);
  server = fakeServer(mem);
  useCsrfToken('csrf-9');
});

describe('the console request layer', () => {
  it('sends the CSRF token on writes only, and the idempotency key of a money action', async () => {
    server.on('GET /orders', ok({ data: [], count: 0 })).on('POST /orders/:id/ship', ok()).on('POST /withdrawals/:id/paid', ok({ id: 3 }));
    await call('GET /orders', { query: { status: 1, keyword: '' } });
    await call('POST /orders/:id/ship', { params: { id: 12 }, body: { carrier: '顺丰', tracking_no: 'SF1' } });
    await call('POST /withdrawals/:id/paid', { params: { id: 3 }, body: { amount_fen: 500 }, idempotencyKey: 'k-1' });
    const [list, ship, paid] = server.sent;
    expect(list.headers['x-csrf-token']).toBeUndefined();
    // queryText drops the empty keyword and sends the number 1 as text.
    expect(list.query).toEqual({ status: '1' });
    expect(ship).toMatchObject({ params: { id: '12' }, body: { carrier: '顺丰', tracking_no: 'SF1' } });
    expect(ship.headers).toMatchObject({ 'x-csrf-token': 'csrf-9', 'content-type': 'application/json' });
    expect(ship.headers['idempotency-key']).toBeUndefined();
    expect(paid.headers).toMatchObject({ 'x-csrf-token': 'csrf-9', 'idempotency-key': 'k-1' });
  });

  it('encodes a path parameter as one segment', async () => {
    server.on('GET /products/:id', ok());
    // Only the request matters here, so a rejection is swallowed.
    await call('GET /products/:id', { params: { id: '1/../2' } }).catch(() => undefined);
    // Both slashes become %2F, so the value cannot add segments or climb to another route.
    expect(server.sent[0].path).toBe('/products/1%2F..%2F2');
  });

  it('sends a picture as its own bytes with its type', async () => {
    server.on('POST /pictures', ok({ url: '/oss/p/1.png', key: 'p/1.png' }));
    const file = new Blob(['png'], { type: 'image/png' });
    expect((await call('POST /pictures', { file })).url).toBe('/oss/p/1.png');
    // Compared by identity: the Blob itself is handed over, not a JSON text of it.
    expect(server.sent[0].file).toBe(file);
    expect(server.sent[0].headers['content-type']).toBe('image/png');
  });

  // A refusal keeps its HTTP status of 200, because `call` judges it by the envelope's code. An
  // empty reason falls back to a general text, and an answer with no body names its status.
  it.each([
    ['a refusal', () => refused('库存不足'), '库存不足', 200],
    ['a refusal without a reason', () => refused(''), '操作失败', 200],
    ['a server fault that is not JSON', () => ({ status: 502, body: undefined }), '服务暂时不可用（502）', 502],
    ['an ended session', () => signedOut, '请先登录', 401],
  ])('rejects %s with a text to show', async (_what, answer, text, status) => {
    server.on('GET /dashboard', answer());
    const error = await call('GET /dashboard').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: text, status });
  });

  it('calls the sign-out handler on a 401 only', async () => {
    const handler = vi.fn();
    onSignedOut(handler);
    server.on('GET /dashboard', refused('no'));
    await call('GET /dashboard').catch(() => undefined);
    expect(handler).not.toHaveBeenCalled();
    server.on('GET /dashboard', signedOut);
    await call('GET /dashboard').catch(() => undefined);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('turns a lost connection into a text to show', async () => {
    // Replacing the handler makes the request itself fail, so no status exists and the error
    // carries 0.
    mem.state.handler = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(call('GET /dashboard')).rejects.toMatchObject({ message: '网络连接失败，请稍后重试', status: 0 });
  });
});
