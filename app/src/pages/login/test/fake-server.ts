/*
 * Plays the backend for tests by taking over the memory platform's HTTP handler. Each request is
 * turned into a plain record, logged, and answered from a table keyed by "METHOD /path".
 * `answerLoaders` fills in the routes that loading a user needs, and since it and `on` return the
 * server, a test can chain further routes that replace those defaults.
 */
import type { HttpRequest } from '@/platform';
import { reply, type MemoryPlatform } from '@/platform/memory';

export interface SentRequest { method: string; path: string; query: Record<string, string>; body: Record<string, unknown> }
type Answer = Record<string, unknown> | ((req: SentRequest) => Record<string, unknown>);

/** Answers the app's backend calls by "METHOD /path" and records what was sent; an unknown call gets 404. */
export function fakeServer(p: MemoryPlatform) {
  const routes = new Map<string, Answer>();
  const sent: SentRequest[] = [];
  p.http.handler = (req: HttpRequest) => {
    // The base address only lets relative URLs parse; the host is never compared.
    const url = new URL(req.url, 'http://app.test');
    // "/api/user/info" becomes "/user/info", so routes are registered without the prefix.
    const path = url.pathname.replace(/^\/api/, '');
    const raw = req.data;
    // JSON text is parsed and an object is taken as it is; a missing or empty body becomes `{}`.
    const body = (typeof raw === 'string' && raw ? JSON.parse(raw) : (raw ?? {})) as Record<string, unknown>;
    const record = { method: req.method ?? 'GET', path, query: Object.fromEntries(url.searchParams), body };
    // Logged before the lookup, so calls that get the 404 show up too.
    sent.push(record);
    const answer = routes.get(`${record.method} ${path}`);
    if (!answer) return reply({ code: 0, msg: 'not found' }, 404);
    return reply(typeof answer === 'function' ? answer(record) : answer);
  };
  return {
    sent,
    on(route: string, answer: Answer) {
      // Registering a route again replaces its earlier answer.
      routes.set(route, answer);
      return this;
    },
    paths: () => sent.map((r) => `${r.method} ${r.path}`),
    last: (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route).at(-1),
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * Code 1 is what the app's callers take as success.
 */
export const ok = (data: unknown = undefined, msg = '') => ({ code: 1, msg, data });
export const TOKENS = { accessToken: { token: 'access-1', expire: 9999999999 }, refreshToken: { token: 'refresh-1', expire: 9999999999 } };

/**
 * `over` is spread last, so its fields win over these defaults.
 */
export const user = (over: Record<string, unknown> = {}) => ({
  tel: '13800000000', id: 7, nickname: '家长', identity: 1, avatar: '', birthday: '', sex: 1, focusme: 0, myfocus: 0, active_student: 0, ...over,
});
export const studentReply = (id = 42) => ok({ student_info: { id, user_id: 9, user__nickname: '小明', manager_id: 7 } });

/** The calls a signed-in user's loaders make, answered for this user. */
export function answerLoaders(server: FakeServer, u: Record<string, unknown>) {
  return server
    .on('GET /user/info', ok(u))
    .on('GET /user/commit', ok({ commit_student: [], commit_fans: [] }))
    .on('GET /student/info', studentReply());
}

/** The event names of the beacons sent so far, oldest first. */
export const beaconNames = (p: MemoryPlatform): string[] =>
  p.calls.beacons.map((url) => new URL(url, 'http://app.test').searchParams.get('name') ?? '');
