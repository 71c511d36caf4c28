import type { Envelope } from '@/api';

export interface ApiCall { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string; body?: unknown }
type Answer = Envelope | ((call: ApiCall) => Envelope | Promise<Envelope>);

const ok = (data: unknown = {}): Envelope => ({ code: 1, msg: '', data });

/**
 * A scripted stand-in for `$api`: answers by method and path (query cut off), records every call.
 * Unscripted paths answer code 1 with empty data.
 */
export function createFakeApi() {
  const calls: ApiCall[] = [];
  const answers = new Map<string, Answer>();

  const handle = async (method: ApiCall['method'], path: string, body?: unknown): Promise<Envelope> => {
    const call = { method, path, body };
    calls.push(call);
    const answer = answers.get(method + ' ' + path.split('?')[0]);
    if (answer === undefined) return ok();
    return typeof answer === 'function' ? answer(call) : answer;
  };

  return {
    calls,
    ok,
    /** Scripts the answer of "METHOD /path". */
    on(route: string, answer: Answer) {
      answers.set(route, answer);
    },
    /** Holds the next answers of a route until `release` is called. */
    hold(route: string, envelope: Envelope) {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      answers.set(route, async () => {
        await gate;
        return envelope;
      });
      return () => release();
    },
    paths: (method?: ApiCall['method']) => calls.filter((c) => !method || c.method === method).map((c) => c.path),
    reset() {
      calls.length = 0;
      answers.clear();
    },
    api: {
      get: (path: string, query?: unknown) => handle('GET', path, query),
      post: (path: string, body?: unknown) => handle('POST', path, body),
      put: (path: string, body?: unknown) => handle('PUT', path, body),
      del: (path: string, body?: unknown) => handle('DELETE', path, body),
    },
  };
}

export type FakeApi = ReturnType<typeof createFakeApi>;

/** Event names of the usage beacons sent, oldest first. */
export const beaconNames = (urls: string[]): string[] => urls.map((u) => new URL(u).searchParams.get('name') ?? '');
