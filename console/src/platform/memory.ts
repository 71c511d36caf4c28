import type { ConsolePlatform, HttpRequest, HttpResponse } from './types';

/** An in-memory browser for tests: HTTP goes to `handler`, the address is a list, prints are counted. */
export function createMemoryPlatform(start = '/') {
  const history = [start];
  const listeners: (() => void)[] = [];
  const state = {
    handler: (async () => ({ status: 404, body: undefined })) as (req: HttpRequest) => Promise<HttpResponse>,
    cookies: {} as Record<string, string>,
    prints: 0,
    keys: 0,
    history,
  };
  const platform: ConsolePlatform = {
    http: { request: (req) => state.handler(req) },
    address: {
      current: () => history[history.length - 1],
      push: (path) => void history.push(path),
      replace: (path) => void (history[history.length - 1] = path),
      onChange: (listener) => void listeners.push(listener),
    },
    cookie: (name) => state.cookies[name] ?? '',
    print: () => void state.prints++,
    newKey: () => `key-${++state.keys}`,
    readText: (file) => file.text(),
  };
  /** Walks one step back, as the browser's back button does. */
  const back = () => {
    if (history.length > 1) history.pop();
    for (const l of listeners) l();
  };
  return { platform, state, back };
}
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
