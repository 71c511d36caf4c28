import type { RouteOptions } from 'fastify';
import type { InjectOptions } from 'light-my-request';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY } from '../../src/http/error-handler.ts';
import { buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

/**
 * Every route, one field at a time, with numbers and texts that no id, page, count or text may be:
 * the other fields keep plain values so the edge value gets past them. The service must refuse such
 * input with a message (or ignore it); an internal failure ("busy") means it reached the database.
 */

/** Routes that end the caller's session or account when they succeed. */
const ENDS_THE_SESSION = new Set(['DELETE /api/user/zhuxiao', 'POST /api/user/logout']);

/** A JSON number the body carries as written (JSON.stringify would shorten it). */
const RAW_25_DIGITS = '1234567890123456789012345';

interface Edge {
  name: string;
  /** In a JSON body; a string starting with `raw:` is written into the JSON as it is. */
  body: unknown;
  /** In a query string or a path segment. */
  text: string;
}

const EDGES: Edge[] = [
  { name: 'Infinity', body: 'Infinity', text: 'Infinity' },
  { name: '-Infinity', body: '-Infinity', text: '-Infinity' },
  { name: '1e308', body: 1e308, text: '1e308' },
  { name: '"1e308"', body: '1e308', text: '1e308' },
  { name: '25 digits', body: `raw:${RAW_25_DIGITS}`, text: RAW_25_DIGITS },
  { name: '"25 digits"', body: RAW_25_DIGITS, text: RAW_25_DIGITS },
  { name: 'negative', body: -3, text: '-3' },
  { name: 'fraction', body: 1.5, text: '1.5' },
  { name: 'NUL in text', body: 'a\u0000b', text: 'a\u0000b' },
];

type JsonSchema = {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  anyOf?: JsonSchema[];
  minimum?: number;
  enum?: unknown[];
  const?: unknown;
  minLength?: number;
};

/** A plain value the field's schema takes, so that only the field under test is unusual. */
function plainValue(schema: JsonSchema | undefined, fallback: number): unknown {
  if (!schema) return fallback;
  if (schema.const !== undefined) return schema.const;
  if (schema.enum?.length) return schema.enum[0];
  if (schema.anyOf?.length) return plainValue(schema.anyOf[0], fallback);
  const type = [schema.type].flat()[0];
  if (type === 'integer' || type === 'number') return Math.max(schema.minimum ?? 1, 1);
  if (type === 'boolean') return false;
  if (type === 'array') return [];
  if (type === 'object') return {};
  if (type === 'string') return 'a'.repeat(Math.max(schema.minLength ?? 1, 1));
  return fallback;
}

const methodsOf = (route: RouteOptions): string[] => [route.method].flat().filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
const isApiRoute = (url: string): boolean => url.startsWith('/api/') && !url.startsWith('/api/pay/');

function bodyText(values: Record<string, unknown>): string {
  const raw = new Map<string, string>();
  const json = JSON.stringify(values, (_key, value: unknown) => {
    if (typeof value === 'string' && value.startsWith('raw:')) {
      const mark = `__raw${raw.size}__`;
      raw.set(`"${mark}"`, value.slice(4));
      return mark;
    }
    return value;
  });
  let text = json;
  for (const [mark, literal] of raw) text = text.replace(mark, literal);
  return text;
}

describe('every route under edge numbers and NUL texts', () => {
  let t: TestApp;
  let caller: SignedIn;
  let pupil: SignedIn;

  beforeAll(async () => {
    t = await buildTestApp();
    pupil = await signIn(t.app, newTel(), { identity: 2 });
    caller = await signIn(t.app, newTel(), { identity: 1 });
    await t.ctx.db.updateTable('students').set({ manager_id: caller.userId }).where('user_id', '=', pupil.userId).execute();
  }, 30_000);
  afterAll(async () => t?.close());

  it('refuses them with a message, never with an internal failure', async () => {
    const routes = t.routes.filter((r) => isApiRoute(r.url) && !methodsOf(r).some((m) => ENDS_THE_SESSION.has(`${m} ${r.url}`)));
    const busy: string[] = [];
    let sent = 0;
    for (const route of routes) {
      const schema = (route.schema ?? {}) as { body?: JsonSchema; querystring?: JsonSchema };
      const props = { ...schema.querystring?.properties, ...schema.body?.properties };
      const names = [...new Set([...Object.keys(props), 'student_id', 'id', 'page', 'limit'])];
      const params = [...route.url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1] as string);
      const plain = Object.fromEntries(names.map((n) => [n, plainValue(props[n], n === 'student_id' ? pupil.userId : 1)]));
      for (const method of methodsOf(route)) {
        const targets = [...names.map((n) => ({ field: n })), ...params.map((p) => ({ param: p }))];
        for (const target of targets) {
          for (const edge of EDGES) {
            const values = { ...plain };
            if ('field' in target) values[target.field] = edge.body;
            const segment = 'param' in target ? edge.text : '1';
            const url = route.url.replace(/:[A-Za-z_]+/g, encodeURIComponent(segment)).replace(/\*$/, '1');
            const query = Object.fromEntries(
              Object.entries(values).map(([k, v]) => [k, 'field' in target && k === target.field ? edge.text : String(v)]),
            );
            const request: InjectOptions = { method: method as InjectOptions['method'], url, query, headers: { accesstoken: caller.token } };
            if (method !== 'GET') {
              request.payload = bodyText(values);
              request.headers = { ...request.headers, 'content-type': 'application/json' };
            }
            const res = await t.app.inject(request);
            sent += 1;
            const reply = res.json() as { code: number; msg: string };
            const where = `${method} ${route.url} ${'field' in target ? target.field : `:${target.param}`}=${edge.name}`;
            if (res.statusCode >= 500 || reply.msg === BUSY) busy.push(`${where}: ${res.statusCode} ${reply.msg}`);
            // A route that changed the caller's role or session: carry on as a fresh parent.
            if (reply.code === -1) caller = await signIn(t.app, newTel(), { identity: 1 });
          }
        }
      }
    }
    console.info(`edge values: ${sent} requests on ${routes.length} routes`);
    if (busy.length) console.warn(busy.join("\n"));
    expect(busy).toEqual([]);
  }, 240_000);
});
