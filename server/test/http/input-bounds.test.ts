/*
 * Sends requests with numbers too large for an id, page or count, and texts holding a NUL, through
 * the HTTP layer and checks that they are answered with HTTP 200, code 0 and a message. One app
 * and two accounts are set up once and shared. The parent's token goes with each request, and the
 * parent is made the pupil's manager first, so requests naming the pupil come from someone linked
 * to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OUT_OF_RANGE } from '../../src/http/error-handler.ts';
import { NUL_REFUSED } from '../../src/http/input-bounds.ts';
import { buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

/** The requests that reached the database with numbers or texts it cannot hold. */
describe('numbers beyond any id, page or count, and NUL in texts', () => {
  let t: TestApp;
  let parent: SignedIn;
  let pupil: SignedIn;

  beforeAll(async () => {
    t = await buildTestApp();
    pupil = await signIn(t.app, newTel(), { identity: 2 });
    parent = await signIn(t.app, newTel(), { identity: 1 });
    await t.ctx.db.updateTable('students').set({ manager_id: parent.userId }).where('user_id', '=', pupil.userId).execute();
  });
  afterAll(async () => t?.close());

  // The case table is built before beforeAll has signed anyone in, so it holds the word PUPIL, and
  // the real id is put in only when a request is sent.
  const send = (method: 'GET' | 'POST', url: string, payload?: string) =>
    t.app.inject({
      method,
      url: `/api${url.replace('PUPIL', String(pupil.userId))}`,
      headers: { accesstoken: parent.token, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
      payload,
    });

  it.each([
    ['GET', '/user/myfocus?page=Infinity&limit=10', undefined, OUT_OF_RANGE],
    ['GET', '/user/myfocus?page=1&limit=-Infinity', undefined, OUT_OF_RANGE],
    ['GET', '/mail/order?page=Infinity', undefined, OUT_OF_RANGE],
    ['GET', '/user/myfans?page=Infinity&limit=10', undefined, OUT_OF_RANGE],
    ['GET', '/user/message?type=1&page=Infinity&limit=10', undefined, OUT_OF_RANGE],
    ['GET', '/user/dynamic?page=1&limit=Infinity', undefined, OUT_OF_RANGE],
    ['GET', '/user/friend/dynamic?uid=PUPIL&page=Infinity', undefined, OUT_OF_RANGE],
    ['GET', '/objective/all?student_id=PUPIL&page=Infinity', undefined, OUT_OF_RANGE],
    ['GET', '/student/star/detail?student_id=PUPIL&page=Infinity', undefined, OUT_OF_RANGE],
    ['POST', '/mail/all', '{"page":"Infinity"}', OUT_OF_RANGE],
    ['GET', '/tasklist/task?id=1e308&student_id=PUPIL', undefined, '参数错误：id 不能大于9007199254740991'],
    ['GET', '/tasklist/task?id=1234567890123456789012345&student_id=PUPIL', undefined, '参数错误：id 不能大于9007199254740991'],
    ['GET', '/tasklist/task?id=1.5&student_id=PUPIL', undefined, '参数错误：id 类型不正确'],
    ['POST', '/tasklist/start', '{"id":1234567890123456789012345}', '参数错误：id 不能大于9007199254740991'],
    ['POST', '/tasklist/start', '{"id":"1e308"}', '参数错误：id 不能大于9007199254740991'],
    ['POST', '/user/identity', '{"identity":"Infinity"}', OUT_OF_RANGE],
    ['POST', '/user/info?student_id=PUPIL', '{"key":"school","val":"a\\u0000b"}', NUL_REFUSED],
    ['GET', '/user/myfocus?page=1&x=a%00b', undefined, NUL_REFUSED],
  ] as const)('%s %s %s is refused with a message', async (method, url, payload, msg) => {
    const res = await send(method, url, payload);
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg }]);
  });

  it('keeps the school unchanged after a NUL text', async () => {
    const before = await t.ctx.db.selectFrom('students').select('school').where('user_id', '=', pupil.userId).executeTakeFirstOrThrow();
    // The reply is not looked at here, as the table covers it; only the stored row counts.
    await send('POST', '/user/info?student_id=PUPIL', '{"key":"school","val":"a\\u0000b"}');
    const after = await t.ctx.db.selectFrom('students').select('school').where('user_id', '=', pupil.userId).executeTakeFirstOrThrow();
    expect(after).toEqual(before);
  });
});
