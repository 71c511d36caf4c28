import type { ConsoleKey, ConsoleReply } from '@parvell/contract/console/routes';
import type { OperatorSelf } from '@parvell/contract/console/schemas';
import { CONSOLE_API_PREFIX } from '@parvell/contract/console/roles';
import type { HttpRequest } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';

/** One call as the fake server saw it: its table key, filled path, query, JSON body (or file) and headers. */
export interface Sent {
  key: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, unknown>;
  file?: Blob;
  headers: Record<string, string>;
}
/** Any part of a value may be left out; what is there has the contract's names and types. */
type DeepPartial<T> = T extends readonly (infer E)[] ? DeepPartial<E>[] : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;
type Fixture<K extends ConsoleKey> = ConsoleReply<K> extends { data?: infer D } ? { code: number; msg?: string; data?: DeepPartial<D> } : never;
type Answer<K extends ConsoleKey> = Fixture<K> | { status: number; body: unknown } | ((req: Sent) => Fixture<K> | { status: number; body: unknown });

const keyPattern = (key: string) => {
  const [method, path] = key.split(' ');
  const names: string[] = [];
  const re = new RegExp('^' + path.replace(/:([a-z_]+)/g, (_m, n: string) => (names.push(n), '([^/]+)')) + '$');
  return { method, re, names };
};

/**
 * The console's backend in page tests, behind the in-memory platform's HTTP: every call goes
 * through the real request layer. Answers by table key ("POST /orders/:id/ship"), exact paths
 * before ones with parameters; records what was sent. An unknown call gets HTTP 404.
 */
export function fakeServer(mem: MemoryPlatform) {
  const routes = new Map<string, Answer<ConsoleKey>>();
  const sent: Sent[] = [];
  mem.state.handler = async (req: HttpRequest) => {
    const url = new URL(req.url, 'http://console.test');
    const path = url.pathname.slice(CONSOLE_API_PREFIX.length);
    const keys = [...routes.keys()].sort((a, b) => (a.includes(':') ? 1 : 0) - (b.includes(':') ? 1 : 0));
    for (const key of keys) {
      const { method, re, names } = keyPattern(key);
      const m = re.exec(path);
      if (method !== req.method || !m) continue;
      const file = req.body instanceof Blob ? req.body : undefined;
      const record: Sent = {
        key,
        path,
        params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])),
        query: Object.fromEntries(url.searchParams),
        body: typeof req.body === 'string' ? JSON.parse(req.body) : {},
        file,
        headers: req.headers,
      };
      sent.push(record);
      const answer = routes.get(key)!;
      const a = typeof answer === 'function' ? answer(record) : answer;
      return 'status' in a ? a : { status: 200, body: { msg: '', ...a } };
    }
    sent.push({ key: `${req.method} ${path}`, path, params: {}, query: {}, body: {}, headers: req.headers });
    return { status: 404, body: { code: 0, msg: '接口不存在' } };
  };
  const server = {
    sent,
    on<K extends ConsoleKey>(key: K, answer: Answer<K>) {
      routes.set(key, answer as Answer<ConsoleKey>);
      return server;
    },
    calls: (key: ConsoleKey) => sent.filter((s) => s.key === key),
    last: (key: ConsoleKey) => sent.filter((s) => s.key === key).at(-1),
  };
  return server;
}
export type FakeServer = ReturnType<typeof fakeServer>;

export const ok = <T>(data?: T) => ({ code: 1, msg: '', data });
export const refused = (msg: string) => ({ code: 0, msg });
export const signedOut = { status: 401, body: { code: -1, msg: '请先登录' } };

export const operator = (over: Partial<OperatorSelf> = {}): OperatorSelf => ({
  id: 1, name: 'wang', role: '客服', must_change_password: false, recovery_codes_left: 10, ...over,
});
export const sessionOf = (over: Partial<OperatorSelf> = {}) => ({ operator: operator(over), csrf_token: 'csrf-1', expires_at: '2027-01-01 12:00:00' });
