import { describe, expect, it } from 'vitest';
import { $api } from '@/api';
import { fakeServer, ok } from './fake-server';
import { freshApp } from './memory-app';

describe('the fake server of page tests', () => {
  it('takes the JSON writes of the request layer, a bodyless one as {}', async () => {
    const { platform } = freshApp();
    const server = fakeServer(platform).on('POST /parents/active_student', ok());
    expect((await $api.post('/parents/active_student?student_id=43')).code).toBe(1);
    // The lookup uses the path alone, while the recorded `url` keeps its query.
    expect(server.last('POST /parents/active_student')).toMatchObject({ url: '/parents/active_student?student_id=43', body: {} });
  });

  it.each([
    ['a form-encoded write without a body', { 'Content-Type': 'application/x-www-form-urlencoded' }, undefined],
    ['a text body without a content type', {}, 'a=1'],
  ])('refuses %s like the server', async (_, headers, data) => {
    const { platform } = freshApp();
    fakeServer(platform).on('POST /parents/active_student', ok());
    // Calls the platform directly so that the row decides the exact headers and body.
    const res = await platform.http.request({ url: 'http://app.test/api/parents/active_student', method: 'POST', headers, data });
    expect(res).toMatchObject({ status: 415, data: { code: 0, msg: '不支持的请求格式' } });
  });

  it('holds a route until released, and answers an unknown one with 404', async () => {
    const { platform } = freshApp();
    const server = fakeServer(platform);
    const release = server.holdUntyped('GET /slow', ok('late'));
    let answered = false;
    const slow = platform.http.request({ url: 'http://app.test/api/slow' }).then((r) => ((answered = true), r));
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    release();
    expect((await slow).data).toEqual(ok('late'));
    expect((await platform.http.request({ url: 'http://app.test/api/nowhere' })).status).toBe(404);
  });
});

/** Fixtures the typecheck refuses (this function is only compiled, never run). */
export function fixturesOffTheContract(server: ReturnType<typeof fakeServer>): void {
  // @ts-expect-error a route the contract's table does not have
  server.on('GET /nowhere', ok());
  // @ts-expect-error a field the reply does not have
  server.on('GET /user/info', ok({ nick_name: '小明' }));
  // @ts-expect-error a field of the wrong type
  server.on('GET /user/has_new_message', ok({ has_new_message: true }));
  // @ts-expect-error a nested field of the wrong type, in an answer computed from the request
  server.on('GET /student/info', () => ok({ student_info: { id: '3' } }));
  // A filled-in path parameter takes its route's reply; leaving fields out is allowed.
  server.on('GET /user/dynamic/5', ok({ dynamic: { id: 5 } }));
}
