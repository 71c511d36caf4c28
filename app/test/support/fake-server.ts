import type { ApiKey, ApiRoutes, DataOf, ReplyOf } from '@parvell/contract';
import type { HttpRequest } from '@/platform';
import { reply, type MemoryPlatform } from '@/platform/memory';

/** One request as the fake server saw it: the path without "/api" (`url` with its query), the query and the JSON body. */
export interface SentRequest { method: string; path: string; url: string; query: Record<string, string>; body: Record<string, unknown>; contentType: string }
type Envelope = Record<string, unknown>;
/** Any part of a value may be left out; what is there has the value's field names and types. */
export type DeepPartial<T> = T extends readonly (infer E)[]
  ? DeepPartial<E>[]
  : T extends object
    ? string extends keyof T ? (unknown extends T[string] ? object : T) : { [K in keyof T]?: DeepPartial<T[K]> } // a free-form record takes any object
    : T;
/**
 * A reply as a fixture writes it: `msg` may be left out (it is sent as ""), and so may any field of
 * `data` the test does not need, but every field written is one of the contract's, of its type.
 */
type Fixture<E> = E extends { code: number; data?: infer D } ? { code: number; msg?: string; data?: DeepPartial<D> } & Omit<E, 'code' | 'msg' | 'data'> : E;
type AnswerOf<E> = E | ((req: SentRequest) => E | Promise<E>);
/** A key with its path parameters filled in: "GET /user/dynamic/:id" → "GET /user/dynamic/${string}". */
type Filled<K extends string> = K extends `${infer A}:${string}/${infer B}` ? `${A}${string}/${Filled<B>}` : K extends `${infer A}:${string}` ? `${A}${string}` : K;
/** A route the fake server can answer: a key of the contract's table, or one with its parameters filled in. */
export type Route = ApiKey | Filled<ApiKey>;
/** The table key of a route: itself, else the parameterised key it fills in. */
export type KeyOf<R extends Route> = R extends ApiKey ? R : { [K in ApiKey]: R extends Filled<K> ? K : never }[ApiKey];
/** The `data` of a route's reply as a fixture writes it (fields may be left out). */
export type FixtureData<R extends Route> = DeepPartial<DataOf<ApiRoutes[KeyOf<R>]>>;
/** What a route of the contract's table may answer: its reply envelope, checked by the typecheck. */
export type RouteAnswer<R extends Route> = AnswerOf<Fixture<ReplyOf<ApiRoutes[KeyOf<R>]>>>;
type Answer = AnswerOf<Envelope>;

const header = (req: HttpRequest, name: string): string =>
  Object.entries(req.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1] ?? '';

/**
 * The backend of page tests: sits behind the in-memory platform's HTTP, so every call goes through the
 * real request layer. Answers by "METHOD /path" (query cut off), records what was sent; an unknown call
 * gets HTTP 404 (or `otherwise`, for pages that make many side calls). Like the server, a write sent as
 * anything but JSON (a content type other than JSON, or a body without one) answers "不支持的请求格式".
 */
export function fakeServer(p: MemoryPlatform, opts: { otherwise?: Envelope } = {}) {
  const routes = new Map<string, Answer>();
  const sent: SentRequest[] = [];
  p.http.handler = async (req: HttpRequest) => {
    const url = new URL(req.url, 'http://app.test');
    const path = url.pathname.replace(/^\/api/, '');
    const sentUrl = path + url.search;
    const method = (req.method ?? 'GET').toUpperCase();
    const contentType = header(req, 'content-type');
    const raw = req.data;
    let body: Record<string, unknown> = {};
    if (method !== 'GET') {
      const json = contentType.includes('application/json');
      if (contentType ? !json : typeof raw === 'string' && raw !== '') {
        sent.push({ method, path, url: sentUrl, query: Object.fromEntries(url.searchParams), body: {}, contentType });
        return reply({ code: 0, msg: '不支持的请求格式' }, 415);
      }
      body = (typeof raw === 'string' && raw ? JSON.parse(raw) : (raw ?? {})) as Record<string, unknown>;
    }
    const record = { method, path, url: sentUrl, query: Object.fromEntries(url.searchParams), body, contentType };
    sent.push(record);
    const answer = routes.get(`${method} ${path}`);
    if (!answer) return opts.otherwise ? reply(opts.otherwise) : reply({ code: 0, msg: 'not found' }, 404);
    return reply({ msg: '', ...(typeof answer === 'function' ? await answer(record) : answer) });
  };
  function holdAnswer(route: string, answer: Answer): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes.set(route, async (req) => {
      await gate;
      return typeof answer === 'function' ? answer(req) : answer;
    });
    return () => release();
  }
  const server = {
    sent,
    /** Answers a route of the contract's table ("METHOD /path") with a reply of its type. */
    on<R extends Route>(route: R, answer: RouteAnswer<R>) {
      routes.set(route, answer as Answer);
      return server;
    },
    /** Answers a route the contract's table does not have (a page whose server route is not built). */
    onUntyped(route: string, answer: Answer) {
      routes.set(route, answer);
      return server;
    },
    /** Holds the answers of a route (a slow network) until the returned function is called. */
    hold<R extends Route>(route: R, answer: RouteAnswer<R>) {
      return holdAnswer(route, answer as Answer);
    },
    /** `hold` for a route the contract's table does not have. */
    holdUntyped(route: string, answer: Answer) {
      return holdAnswer(route, answer);
    },

    /** Paths with their query, in the order sent. */
    urls: (method?: string) => sent.filter((r) => !method || r.method === method).map((r) => r.url),
    /** Forgets what was sent, keeping the routes. */
    clear: () => void (sent.length = 0),
    paths: (method?: string) => sent.filter((r) => !method || r.method === method).map((r) => `${r.method} ${r.path}`),
    calls: (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route),
    last: (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route).at(-1),
  };
  return server;
}

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * A success envelope. Its data type comes from where the reply goes (`on`'s route), so a field the
 * contract does not have, or a value of the wrong type, fails the typecheck.
 */
export const ok = <T = unknown>(data?: NoInfer<T>, msg = ''): { code: number; msg: string; data: T } => ({ code: 1, msg, data: data as T });
/** A refusal as the server sends it: code 0, the reason, no data. */
export const refused = (msg: string): { code: number; msg: string } => ({ code: 0, msg });
export const TOKENS = { accessToken: { token: 'access-1', expire: 9999999999 }, refreshToken: { token: 'refresh-1', expire: 9999999999 } };

export const user = (over: FixtureData<'GET /user/info'> = {}): FixtureData<'GET /user/info'> => ({
  tel: '13800000000', id: 7, nickname: '家长', identity: 1, avatar: '', birthday: '', sex: 1, focusme: 0, myfocus: 0, active_student: 0, ...over,
});
export const studentReply = (id = 42) => ok<FixtureData<'GET /student/info'>>({ student_info: { id, user_id: 9, user__nickname: '小明', manager_id: 7 } });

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
