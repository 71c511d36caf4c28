/*
 * Pins down how `$api` calls turn their arguments into an HTTP request: method, path, query and
 * JSON body. Before each case a fresh app is set up on an in-memory platform that records requests
 * and gives each one the same canned reply. A case then runs its call, and the recorded request is
 * read back and compared with the expected one. What the calls return is not examined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { reply, type MemoryPlatform } from '@/platform/memory';
import { $api } from '@/api';

/**
 * Replaced before each test, so `last` reads this variable when called instead of holding on to
 * one platform.
 */
let platform: MemoryPlatform;
const last = () => {
  // The newest entry is taken, so a call that sent several requests would be judged by its final
  // one.
  const req = platform.http.requests[platform.http.requests.length - 1];
  const url = new URL(req.url);
  // Query values come back as text, so `{ page: 2 }` is expected as `'2'`, while numbers in the
  // JSON body stay numbers. A request without data keeps `undefined`, which sets it apart from a
  // POST that sends `{}`.
  return { method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: req.data === undefined ? undefined : JSON.parse(String(req.data)) };
};

beforeEach(() => {
  ({ platform } = freshApp());
  // Must follow `freshApp()`, because the handler belongs to the platform just created.
  platform.http.handler = () => reply({ code: 1, msg: '' });
});

describe('request forms', () => {
  // Serves as both the body sent and the body expected in the whole-record PUT case, where the id
  // appears in the query too.
  const record = { id: 2, name: 'a', tel: '13800000000', province: 'p', city: 'c', area: 'r', address: 'street 1', is_default: 1, sex: 1 };
  it.each([
    ['a path with a parameter carries the id, the object the query', () => $api.get('/user/dynamic/7', { page: 2 }),
      { method: 'GET', path: '/api/user/dynamic/7', query: { page: '2' }, body: undefined }],
    ['$api.get appends the object to the query of the path', () => $api.get('/objective/all?student_id=3&status=1', { page: 1, limit: 30 }),
      { method: 'GET', path: '/api/objective/all', query: { student_id: '3', status: '1', page: '1', limit: '30' }, body: undefined }],
    ['$api.get with a query in the path alone', () => $api.get('/base/oss/token?type=avatar'),
      { method: 'GET', path: '/api/base/oss/token', query: { type: 'avatar' }, body: undefined }],
    ['the product detail sends its id, and diy for a DIY gift, in the path', () => $api.get('/mail/product?id=8&diy=1'),
      { method: 'GET', path: '/api/mail/product', query: { id: '8', diy: '1' }, body: undefined }],
    ['$api.get leaves out what is undefined', () => $api.get('/tasklist/task', { id: 3, student_id: undefined }),
      { method: 'GET', path: '/api/tasklist/task', query: { id: '3' }, body: undefined }],
    ['$api.del sends the object as body and params as query', () => $api.del('/objective/weektask', { id: 4 }, { params: { student_id: 9 } }),
      { method: 'DELETE', path: '/api/objective/weektask', query: { student_id: '9' }, body: { id: 4 } }],
    ['$api.del keeps the query of the path beside the body', () => $api.del('/mail/address?id=2', { id: 2 }),
      { method: 'DELETE', path: '/api/mail/address', query: { id: '2' }, body: { id: 2 } }],
    ['$api.post without a body sends an empty object', () => $api.post('/team/detail/addstar'), { method: 'POST', path: '/api/team/detail/addstar', query: {}, body: {} }],
    ['$api.post sends params as query beside the body', () => $api.post('/mail/all', { page: 1, limit: 10 }, { params: { student_id: 3 } }),
      { method: 'POST', path: '/api/mail/all', query: { student_id: '3' }, body: { page: 1, limit: 10 } }],
    ['$api.put sends the whole record with the id in the query', () => $api.put('/mail/address?id=2', record),
      { method: 'PUT', path: '/api/mail/address', query: { id: '2' }, body: record }],
    ['$api.put sends params as query', () => $api.put('/mail/order', { order_id: 5 }, { params: { student_id: 8 } }),
      { method: 'PUT', path: '/api/mail/order', query: { student_id: '8' }, body: { order_id: 5 } }],
  ])('%s', async (_, call, expected) => {
    await call();
    expect(last()).toEqual(expected);
  });
});
