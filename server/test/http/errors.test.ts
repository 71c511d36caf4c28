/*
 * Checks that failures reach the client as an envelope with a code and a message, on two levels.
 * The first suite starts a bare Fastify server for each case, with the JSON body parser, the error
 * handler and a few routes that fail in known ways, so no database is involved. The second suite
 * sends bad requests to the whole service from buildTestApp, where the refusal comes from routing,
 * body parsing, schemas or the id checks. Bare servers are closed at the end of their test, the
 * whole service by the afterEach hook.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { afterEach, describe, expect, it } from 'vitest';
import { AppError, refuse } from '../../src/http/envelope.ts';
import { BUSY, installErrorHandler } from '../../src/http/error-handler.ts';
import { installJsonBody } from '../../src/http/json-body.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

/** A bare server with the central error handling and routes that fail in each way. */
async function failingServer() {
  const app = Fastify({ logger: false, ajv: { customOptions: { removeAdditional: true, coerceTypes: true } } });
  installJsonBody(app);
  installErrorHandler(app);
  // Both `data` and its `n` are required. The reply of /bad-reply has no `data`, so it cannot be
  // serialized. The `{ need: 3 }` of /refused does not fit either, yet the table below expects it
  // back whole: a refusal must not be squeezed through the schema of the successful reply.
  const reply = Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Object({ n: Type.Integer() }) });
  app.get('/crash', async () => {
    // The message holds an address and a file path on purpose, so that the leak check in the test
    // has something to find if the raw error text ever reaches the body.
    throw new Error('connection to 10.0.0.3 refused at /srv/secret.ts:42');
  });
  app.get('/refused', { schema: { response: { 200: reply } } }, async () => refuse('余额不足', { need: 3 }));
  app.get('/signin', async () => {
    throw new AppError('请先登录', -1);
  });
  app.get('/expired', async () => {
    // The envelope code also decides the HTTP status: 1001 is answered with 401, while -1 above
    // stays at 200.
    throw new AppError('登录已过期', 1001);
  });
  // Nothing is thrown in this handler; the failure arises only while the reply is being
  // serialized.
  app.get('/bad-reply', { schema: { response: { 200: reply } } }, async () => ({ code: 1, msg: '' }));
  app.post('/echo', async (request) => ({ code: 1, msg: '', data: request.body }));
  await app.ready();
  return app;
}

describe('central error handling', () => {
  it.each([
    ['/crash', 200, { code: 0, msg: '服务器繁忙，请稍后再试' }],
    ['/refused', 200, { code: 0, msg: '余额不足', data: { need: 3 } }],
    ['/signin', 200, { code: -1, msg: '请先登录' }],
    ['/expired', 401, { code: 1001, msg: '登录已过期' }],
    ['/bad-reply', 200, { code: 0, msg: '服务器繁忙，请稍后再试' }],
  ])('answers %s with HTTP %i and an envelope', async (url, status, body) => {
    const app = await failingServer();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
    expect(res.body).not.toMatch(/secret|10\.0\.0\.3|stack/);
    await app.close();
  });

  it('treats an empty JSON body as an empty object and a broken one as bad input', async () => {
    const app = await failingServer();
    // Fastify's own JSON parser refuses an empty body under this content type, so this answer
    // depends on installJsonBody.
    const empty = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(empty.json()).toEqual({ code: 1, msg: '', data: {} });
    const broken = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(broken.statusCode).toBe(200);
    expect(broken.json()).toEqual({ code: 0, msg: '参数错误：请求内容不是有效的JSON' });
    const poisoned = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"admin":true}}',
    });
    // A `__proto__` key has to be refused, not echoed back by the route.
    expect(poisoned.json().code).toBe(0);
    await app.close();
  });

  it.each([
    ['no content type', {}],
    ['a form content type', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a text content type', { 'content-type': 'text/plain' }],
  ])('takes a write without a body under %s as an empty object', async (_name, headers) => {
    const app = await failingServer();
    const res = await app.inject({ method: 'POST', url: '/echo', headers });
    expect(res.json()).toEqual({ code: 1, msg: '', data: {} });
    await app.close();
  });

  // The counterpart of the cases above: the form content type is tolerated only as long as no body
  // comes with it.
  it('still refuses a form body it cannot read', async () => {
    const app = await failingServer();
    const res = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' });
    expect(res.json()).toEqual({ code: 0, msg: '不支持的请求格式' });
    await app.close();
  });
});

describe('the service answers envelopes for bad requests', () => {
  let t: TestApp;
  // `t` is still unset when the very first build fails, hence the optional call.
  afterEach(async () => t?.close());

  // The sizes lie just past their limits: 21 characters against 20 for `tel`, and 1,100,000
  // characters against 1 MiB (1,048,576 bytes), Fastify's default body limit.
  it.each([
    ['an unknown API path', { method: 'GET', url: '/api/no/such/thing' }, '接口不存在'],
    ['a wrong type', { method: 'POST', url: '/api/user/smskey', payload: { tel: { a: 1 } } }, '参数错误：tel 类型不正确'],
    ['a missing field', { method: 'POST', url: '/api/user/smskey', payload: {} }, '参数错误：缺少 tel'],
    ['a too long field', { method: 'POST', url: '/api/user/smskey', payload: { tel: '1'.repeat(21) } }, '参数错误：tel 不能超过20个字符'],
    [
      'an oversized body',
      { method: 'POST', url: '/api/user/smskey', payload: { tel: '1', pad: 'x'.repeat(1_100_000) } },
      '请求内容过大',
    ],
    [
      'an unsupported body type',
      { method: 'POST', url: '/api/user/smskey', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      '不支持的请求格式',
    ],
  ] as const)('%s', async (_, request, msg) => {
    t = await buildTestApp();
    // The requests have different shapes and are readonly through `as const`; the cast gets them
    // past the parameter type of inject.
    const res = await t.app.inject(request as never);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg });
  });

  // Ids beyond a 32-bit integer pass the schemas; PostgreSQL refuses them, SQLite finds nothing.
  it.each([
    ['GET', '/tasklist/task', { id: '3000000000' }],
    ['GET', '/objective/task/today', { student_id: '3000000000' }],
    ['GET', '/user/qrcode', { suid: '3000000000' }],
    ['POST', '/tasklist/start', { id: 3000000000 }],
    ['POST', '/parents/task/perm', { task_id: 3000000000, score: 3 }],
  ] as const)('%s %s with an id out of range is refused as bad input', async (method, url, payload) => {
    t = await buildTestApp();
    const parent = await signIn(t.app, newTel(), { identity: 1 });
    const res = await api(t.app, parent.token, method, url, payload);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(0);
    // Code 0 alone would also fit a crash, which is answered with code 0 too. The message tells a
    // deliberate refusal from a database error that slipped through.
    expect(res.body.msg).not.toBe(BUSY);
  });
});
