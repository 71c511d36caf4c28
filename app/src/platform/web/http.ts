import type { HttpRequest, HttpResponse, HttpService } from '../types';

const headersToRecord = (h: Headers): Record<string, string> => {
  const out: Record<string, string> = {};
  h.forEach((value, key) => (out[key] = value));
  return out;
};

/** Parses a JSON body, falls back to text, gives undefined for an empty body. */
export async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Plain HTTP over fetch. Every status resolves; a time-out rejects with "timeout of N ms exceeded",
 * a request that could not be sent with "request:fail …".
 */
export function createWebHttp(): HttpService {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET';
      const headers: Record<string, string> = { ...req.headers };
      let body: string | undefined;
      if (req.data !== undefined && method !== 'GET') {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
        headers['Content-Type'] ??= 'application/json';
      }
      const controller = new AbortController();
      const timeout = req.timeout ?? 30000;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeout);
      try {
        const res = await fetch(req.url, { method, headers, body, signal: controller.signal });
        return { status: res.status, data: (await readBody(res)) as T, headers: headersToRecord(res.headers) };
      } catch (e) {
        if (timedOut) throw new Error(`timeout of ${timeout}ms exceeded`);
        throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
