/*
 * Pins down the HTTP request that each API helper produces: method, path, query and body. The
 * calls run through the app's request layer on an in-memory platform, which records requests and
 * answers them all with the same envelope. Each table row pairs a call with the request it should
 * cause, and one shared test body runs the call and compares the last recorded request. Replies
 * are not checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { reply, type MemoryPlatform } from '@/platform/memory';
import { $api } from '@/api';
import { delAddress, editAddress } from './address';
import { proDetail } from './mall';
import { upload } from './objective';
import { cancelFocus, dynamicDetail, guardian } from './social';
import { taskList } from './task';

/**
 * Reassigned before each test; `last` reads it when called, so it sees the current test's
 * platform.
 */
let platform: MemoryPlatform;
/**
 * Reduces the newest request to comparable parts. Query values come back as text, so a uid of 5 is
 * expected as '5', while the parsed body keeps its numbers. A request without data gives
 * `undefined`, distinct from the empty object `$api.post` sends.
 */
const last = () => {
  const req = platform.http.requests[platform.http.requests.length - 1];
  const url = new URL(req.url);
  return { method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: req.data === undefined ? undefined : JSON.parse(String(req.data)) };
};

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as destructuring into the existing variable.
  ({ platform } = freshApp());
  // Set after `freshApp`, because the handler belongs to the platform that call has just returned.
  platform.http.handler = () => reply({ code: 1, msg: '' });
});

describe('request forms', () => {
  // Calls are wrapped in functions because the table is built while tests are collected, before
  // `beforeEach` has prepared a platform. Expected paths carry the `/api` prefix that the helpers'
  // own paths lack.
  it.each([
    ['dynamicDetail sends the id in the path only', () => dynamicDetail({ id: 7 }), { method: 'GET', path: '/api/user/dynamic/7', query: {}, body: undefined }],
    ['cancelFocus sends the uid in the path and the whole argument as body', () => cancelFocus({ uid: 5 }), { method: 'DELETE', path: '/api/user/focus', query: { uid: '5' }, body: { uid: 5 } }],
    ['$api.get appends the object to the query of the path', () => $api.get('/objective/all?student_id=3&status=1', { page: 1, limit: 30 }),
      { method: 'GET', path: '/api/objective/all', query: { student_id: '3', status: '1', page: '1', limit: '30' }, body: undefined }],
    ['$api.del sends the object as body and params as query', () => $api.del('/objective/weektask', { id: 4 }, { params: { student_id: 9 } }),
      { method: 'DELETE', path: '/api/objective/weektask', query: { student_id: '9' }, body: { id: 4 } }],
    ['$api.post without a body sends an empty object', () => $api.post('/team/detail/addstar'), { method: 'POST', path: '/api/team/detail/addstar', query: {}, body: {} }],
    ['a query function sends options.data and options.params', () => taskList({ data: { tasklist_id: 3 }, params: { x: 1 } }),
      { method: 'GET', path: '/api/tasklist/attach', query: { tasklist_id: '3', x: '1' }, body: undefined }],
    ['proDetail sends only the id', () => proDetail({ id: 8, name: 'gift' }), { method: 'GET', path: '/api/mail/product', query: { id: '8' }, body: undefined }],
    ['upload asks for credentials of a kind', () => upload({ type: 'avatar' }), { method: 'GET', path: '/api/base/oss/token', query: { type: 'avatar' }, body: undefined }],
    ['guardian posts the whole argument to a path with the uid', () => guardian({ uid: 11, x: 1 }), { method: 'POST', path: '/api/user/guardian/11', query: {}, body: { uid: 11, x: 1 } }],
    ['editAddress puts the whole record', () => editAddress({ id: 2, name: 'a', tel: '13800000000', province: 'p', city: 'c', area: 'r', address: 'street 1', is_default: 1, sex: 1 }),
      { method: 'PUT', path: '/api/mail/address', query: { id: '2' }, body: { id: 2, name: 'a', tel: '13800000000', province: 'p', city: 'c', area: 'r', address: 'street 1', is_default: 1, sex: 1 } }],
    ['delAddress deletes with the whole argument', () => delAddress({ id: 2 }), { method: 'DELETE', path: '/api/mail/address', query: { id: '2' }, body: { id: 2 } }],
  ])('%s', async (_, call, expected) => {
    await call();
    expect(last()).toEqual(expected);
  });
});
