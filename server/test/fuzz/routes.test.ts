/*
 * Sends generated and hand-made requests to the routes a test app has registered and checks the
 * replies against rules that hold whatever a route does. `beforeAll` prepares a victim whose rows
 * carry a recognisable marker, an unrelated caller, and a `snapshot` of the victim's rows to
 * compare before and after the fuzzing. The app, its database and `caller` are shared by the
 * tests: the fuzz walk may end the caller's account, so it signs in a new one, which the
 * oversized-body test at the end then uses.
 */
import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { apiRoutes, type RouteKey } from '@parvell/contract/routes';
import type { InjectOptions } from 'light-my-request';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY } from '../../src/http/error-handler.ts';
import { buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

/**
 * Walks every route registered at test time, so routes added later are covered without edits:
 * malformed, missing and oversized fields, forged and foreign tokens. No reply may be a 5xx, an
 * API reply is always an envelope, a signed-in route refuses anyone without a valid token, and no
 * reply to another caller shows the victim's private data or changes the victim's profile.
 */

/** Routes that show another user's public card by design (a scanned QR code names its pupil). */
const SHOWS_OTHERS_BY_DESIGN = new Set(['GET /api/user/qrcode']);

/** Routes that end the caller's account when they succeed: fuzzed last, and a new caller signs in after. */
const ENDS_THE_CALLER = new Set(['DELETE /api/user/zhuxiao']);
/**
 * Matches on the full URL with `/api`, unlike `keyOf`, which strips that prefix.
 */
const endsTheCaller = (route: RouteOptions): boolean => methodsOf(route).some((m) => ENDS_THE_CALLER.has(`${m} ${route.url}`));

/**
 * Shared out over the routes: 100 routes get 40 inputs per method, while beyond 400 routes the
 * floor of 10 applies and the total exceeds this number.
 */
const REQUEST_BUDGET = 4000;
/**
 * Looked at before a method starts, not during its runs, so the walk can overshoot; the test's own
 * timeout of 60 s leaves room for that.
 */
const TIME_BUDGET_MS = 25_000;

interface Victim extends SignedIn {
  marker: string;
}

type JsonSchema = { type?: string | string[]; properties?: Record<string, JsonSchema> };

/**
 * Reads top-level property names only. A schema without `properties` gives an empty list, and the
 * route is then fuzzed with the common fields the walk adds itself.
 */
function propertiesOf(schema: unknown): string[] {
  const props = (schema as JsonSchema | undefined)?.properties;
  return props ? Object.keys(props) : [];
}

/** Every API route that is not public in the route table must ask for a sign-in. */
const PUBLIC = new Set(Object.entries(apiRoutes).filter(([, spec]) => spec.access === 'public').map(([key]) => key));
/**
 * Envelope routes of the table. The payment providers' notification routes and the sandbox checkout
 * (`/api/pay/*`) answer in the providers' formats and prove themselves by signatures, not sessions.
 */
const isApiRoute = (url: string): boolean => url.startsWith('/api/') && !url.startsWith('/api/pay/');
/**
 * Builds a key in the form the route table uses: `POST` and `/api/user/identity` become `POST
 * /user/identity`.
 */
const keyOf = (method: string, url: string): string => `${method} ${url.replace(/^\/api/, '')}`;
/**
 * One non-public method is enough. A route absent from the table counts as signed-in too, so a
 * forgotten entry is held to the stricter rule.
 */
const isSignedInRoute = (route: RouteOptions): boolean =>
  isApiRoute(route.url) && methodsOf(route).some((m) => !PUBLIC.has(keyOf(m, route.url)));

/**
 * Fastify takes one method or an array, and `flat()` brings both to a list. A route with just HEAD
 * or OPTIONS yields an empty list, which the fuzz walk filters out.
 */
const methodsOf = (route: RouteOptions): string[] => [route.method].flat().filter((m) => m !== 'HEAD' && m !== 'OPTIONS');

/** A value of any kind a client might send: wrong types, edge numbers, huge texts, traversal. */
function fieldValue(victimId: number): fc.Arbitrary<unknown> {
  // The victim's id is offered both as a number and as text, so that some requests name a row that
  // exists and belongs to someone else. An `undefined` here is removed before sending and amounts
  // to a missing field.
  return fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.constantFrom(0, -1, victimId, 2 ** 31, 2 ** 53, 1e308, -0.5, 1.5),
    fc.double(),
    fc.string(),
    fc.string({ minLength: 2000, maxLength: 20000 }),
    fc.constantFrom('', 'undefined', '../../etc/passwd', "1' OR '1'='1", '<script>x</script>', String(victimId), '13800000000'),
    fc.constantFrom('Infinity', '-Infinity', '1e308', '1234567890123456789012345', '-3', '0.5', 'a\u0000b'),
    fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 5 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
  );
}

/**
 * Paths and queries carry text only: objects and arrays become JSON, while `null` turns into the
 * word "null".
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));

function pathFor(url: string, segment: string): string {
  // Encoding keeps a value inside its segment: `../../etc/passwd` becomes
  // `..%2F..%2Fetc%2Fpasswd`. It also turns `$` into `%24`, so `replace` finds no special pattern
  // in the replacement. Every parameter of a route gets the same value.
  return url.replace(/:[A-Za-z_]+/g, encodeURIComponent(segment)).replace(/\*$/, encodeURIComponent(segment));
}

describe('every route under fuzzed input', () => {
  let t: TestApp;
  let victim: Victim;
  let caller: SignedIn;
  let snapshot: () => Promise<unknown>;

  beforeAll(async () => {
    t = await buildTestApp();
    // The time in base 36 makes 8 characters, so the marker has 14. The nickname holds the first
    // 12, and the leak check has to search for that same shortened form.
    const marker = `VICTIM${Date.now().toString(36)}`;
    const pupil = await signIn(t.app, newTel(), { identity: 2 });
    victim = { ...pupil, marker };
    const manager = await signIn(t.app, newTel(), { identity: 1 });
    const db = t.ctx.db;
    await db.updateTable('users').set({ nickname: marker.slice(0, 12), push_id: `${marker}push`, device_id: `${marker}dev` }).where('id', '=', pupil.userId).execute();
    // The next update needs an existing row and would silently change nothing without one; the
    // conflict clause covers a row that sign-in already made.
    await db.insertInto('students').values({ user_id: pupil.userId }).onConflict((oc) => oc.column('user_id').doNothing()).execute();
    // The manager is a separate user, so `caller` has no tie to the victim that would entitle it
    // to these fields.
    await db.updateTable('students').set({ manager_id: manager.userId, school: `${marker}school`, big_goal: `${marker}goal` }).where('user_id', '=', pupil.userId).execute();
    await db.insertInto('follows').values({ fans_id: manager.userId, student_id: pupil.userId, createtime: '2026-01-01 00:00:00' }).onConflict((oc) => oc.columns(['fans_id', 'student_id']).doNothing()).execute();
    // The victim's browser subscription and reminder settings: no one else may read, move or change them.
    await db.insertInto('push_subscriptions').values({ user_id: pupil.userId, endpoint: `https://fcm.googleapis.com/fcm/send/${marker}endpoint`, p256dh: 'k', auth: 'a', created_at: 1 }).execute();
    await db.insertInto('reminder_settings').values({ user_id: pupil.userId, quiet_start: '20:00', quiet_end: '06:00', task_soon: 0, task_late: 1, rating_summary: 0, notices: 1, updated_at: 1 }).execute();
    caller = await signIn(t.app, newTel(), { identity: 1 });
    // Reads the database directly, so a change shows even if no reply mentions it. The reminder
    // row is compared with `updated_at`, so rewriting it with equal settings but a new time is
    // noticed as well.
    snapshot = async () => ({
      subscriptions: await db.selectFrom('push_subscriptions').select(['user_id', 'endpoint', 'p256dh', 'auth']).where('user_id', '=', pupil.userId).execute(),
      reminders: await db.selectFrom('reminder_settings').selectAll().where('user_id', '=', pupil.userId).execute(),
      user: await db.selectFrom('users').select(['nickname', 'avatar', 'tel', 'identity', 'birthday', 'sex']).where('id', '=', pupil.userId).executeTakeFirst(),
      pupil: await db.selectFrom('students').select(['school', 'grade', 'big_goal', 'manager_id', 'star']).where('user_id', '=', pupil.userId).executeTakeFirst(),
    });
  });
  // `t` is still undefined if building the app failed; the `?.` keeps that first error from being
  // followed by a second one.
  afterAll(async () => t?.close());

  it('never answers with a 5xx, a non-envelope or another user’s data', async () => {
    const before = await snapshot();
    // `false` sorts as 0 and `true` as 1, so the routes that end the account come last and the
    // others still have a live caller.
    const routes = t.routes.filter((r) => methodsOf(r).length > 0).sort((a, b) => Number(endsTheCaller(a)) - Number(endsTheCaller(b)));
    const runsPerRoute = Math.max(10, Math.floor(REQUEST_BUDGET / Math.max(1, routes.length)));
    const started = Date.now();
    const skipped: string[] = [];
    // These may appear in no reply at all. The markers in the next list are excused on the routes
    // that show a public card.
    const secrets = [victim.token, victim.refreshToken, `${victim.marker}push`, `${victim.marker}dev`, `${victim.marker}endpoint`];
    const privateMarkers = [`${victim.marker}school`, `${victim.marker}goal`, victim.marker.slice(0, 12)];
    // The victim's refresh token is genuine but of the wrong kind, and must be refused like an
    // invented one. The caller's token is listed twice to get past the sign-in check in about a
    // third of the runs.
    const tokens = fc.constantFrom<[string, string | null]>(
      ['none', null],
      ['forged', 'forged-token'],
      ['forged', 'x'.repeat(4000)],
      ['forged', victim.refreshToken],
      ['caller', caller.token],
      ['caller', caller.token],
    );

    for (const route of routes) {
      for (const method of methodsOf(route)) {
        if (Date.now() - started > TIME_BUDGET_MS) {
          skipped.push(`${method} ${route.url}`);
          continue;
        }
        const schema = (route.schema ?? {}) as { body?: unknown; querystring?: unknown };
        // The four common names are added even where a schema lacks them, so undeclared fields are
        // tried too; the `Set` removes doubles.
        const names = [...new Set([...propertiesOf(schema.body), ...propertiesOf(schema.querystring), 'student_id', 'id', 'page', 'limit'])];
        // With `requiredKeys` empty, any field may be left out, which covers missing input.
        const fields = fc.record(Object.fromEntries(names.map((n) => [n, fieldValue(victim.userId)])), { requiredKeys: [] });
        const signedIn = isSignedInRoute(route);
        const label = `${method} ${route.url}`;

        // The fixed seed keeps the generated choices repeatable between runs. `endOnFailure` stops
        // at the first failing input without shrinking it, so the requests that would take are not
        // sent.
        await fc.assert(
          fc.asyncProperty(tokens, fields, fieldValue(victim.userId), fc.boolean(), async ([who, token], input, segment, asQuery) => {
            const values = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined));
            const request: InjectOptions = {
              method: method as InjectOptions['method'],
              url: pathFor(route.url, asText(segment)),
              headers: token ? { accesstoken: token } : {},
            };
            // For the other methods `asQuery` adds the fields to the query while the body still
            // carries them, so both places are filled at once.
            if (method === 'GET' || method === 'DELETE' || asQuery) {
              request.query = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, asText(v)]));
            }
            if (method !== 'GET') request.payload = values;
            const res = await t.app.inject(request);
            const context = `${label} as ${who}: ${res.statusCode} ${res.body.slice(0, 200)}`;
            expect(res.statusCode, context).toBeLessThan(500);
            for (const secret of secrets) expect(res.body.includes(secret), context).toBe(false);
            if (!SHOWS_OTHERS_BY_DESIGN.has(label)) {
              for (const marker of privateMarkers) expect(res.body.includes(marker), context).toBe(false);
            }
            if (isApiRoute(route.url)) {
              // Refusals travel in the envelope's `code`, so even rejected input answers with HTTP
              // 200.
              expect(res.statusCode, context).toBe(200);
              const body = res.json() as { code: unknown; msg: unknown };
              expect([1, 0, -1], context).toContain(body.code);
              expect(typeof body.msg, context).toBe('string');
              // An internal failure is never an answer to input, however odd.
              expect(body.msg, context).not.toBe(BUSY);
              // The token is checked before the input is parsed or validated.
              if (signedIn && who !== 'caller') expect(body.code, context).toBe(-1);
            }
          }),
          { numRuns: runsPerRoute, seed: 20261222, endOnFailure: true },
        );
      }
    }
    caller = await signIn(t.app, newTel(), { identity: 1 });
    if (skipped.length) console.warn(`fuzz time budget spent; not fuzzed this run: ${skipped.join(', ')}`);
    console.info(`fuzzed ${routes.length} routes, ${runsPerRoute} inputs each`);
    // Compared once after the whole walk: a difference tells that some request changed the victim,
    // not which one.
    expect(await snapshot()).toEqual(before);
  }, 60_000);

  it('answers an expired access token on every signed-in route with HTTP 401 and code 1001', async () => {
    const expired = await signIn(t.app, newTel(), { identity: 1 });
    // Moves the expiry of this user's access token into the past instead of waiting; other
    // sessions keep theirs.
    await t.ctx.db.updateTable('session_tokens').set({ expires_at: Date.now() - 1000 }).where('kind', '=', 'access').where('user_id', '=', expired.userId).execute();
    const guarded = t.routes.filter(isSignedInRoute);
    // Without this, a filter that matched nothing would let the loop pass without a single
    // request.
    expect(guarded.length).toBeGreaterThan(0);
    for (const route of guarded) {
      for (const method of methodsOf(route)) {
        const res = await t.app.inject({ method: method as InjectOptions['method'], url: pathFor(route.url, '1'), headers: { accesstoken: expired.token }, payload: method === 'GET' ? undefined : {} });
        const body = res.json() as { code: number; msg: string };
        expect([res.statusCode, body.code], `${method} ${route.url}: ${res.body}`).toEqual([401, 1001]);
      }
    }
  });

  it('answers a signed-out caller with code -1 on every signed-in route, whatever the body', async () => {
    const guarded = t.routes.filter(isSignedInRoute);
    // Pins three known routes, so the list cannot quietly lose them.
    expect(guarded.map((r) => keyOf(String(r.method), r.url))).toEqual(expect.arrayContaining(['POST /user/identity', 'POST /user/info/by_phone', 'POST /user/set_guide']));
    // Bad fields, broken JSON, an oversized body, another content type and no body: each could
    // draw a different error if the body were handled before the sign-in check.
    const bodies: [string, string | undefined][] = [
      ['application/json', '{"identity":"x","tel":123,"student_id":"abc"}'],
      ['application/json', '{not json'],
      ['application/json', JSON.stringify({ pad: 'x'.repeat(1_200_000) })],
      ['text/plain', 'garbage'],
      ['application/json', undefined],
    ];
    for (const route of guarded) {
      for (const method of methodsOf(route)) {
        for (const [type, payload] of bodies) {
          const res = await t.app.inject({
            method: method as InjectOptions['method'],
            url: `${pathFor(route.url, 'x')}?student_id=abc&id=-1`,
            headers: payload === undefined ? {} : { 'content-type': type },
            payload: method === 'GET' ? undefined : payload,
          });
          const label = `${method} ${route.url} with ${type} ${payload?.slice(0, 20)}: ${res.statusCode} ${res.body.slice(0, 120)}`;
          // A missing token gives 200 with -1, unlike the expired one above with 401 and 1001.
          expect([res.statusCode, res.json().code], label).toEqual([200, -1]);
        }
      }
    }
  });

  it('registers every API route from the route table', () => {
    const registered = t.routes.filter((r) => isApiRoute(r.url)).flatMap((r) => methodsOf(r).map((m) => keyOf(m, r.url)));
    // The development sign-in helpers exist only against the sandbox providers.
    const table = (Object.keys(apiRoutes) as RouteKey[]).filter((k) => t.ctx.config.oauthSandbox || !k.includes(' /dev/'));
    // Equality of sets works both ways: a table entry without a route fails, and so does a route
    // without an entry.
    expect(new Set(registered)).toEqual(new Set(table));
  });

  it('answers every API route with an envelope when the body is far too large', async () => {
    const posts = t.routes.filter((r) => isApiRoute(r.url) && methodsOf(r).some((m) => m !== 'GET'));
    const huge = JSON.stringify({ pad: 'x'.repeat(1_200_000) });
    for (const route of posts) {
      const method = methodsOf(route).find((m) => m !== 'GET') as InjectOptions['method'];
      // The valid token gets the request past sign-in, so the expected code is 0 for the size and
      // not -1.
      const res = await t.app.inject({ method, url: pathFor(route.url, '1'), headers: { 'content-type': 'application/json', accesstoken: caller.token }, payload: huge });
      expect(res.statusCode, `${method} ${route.url}`).toBe(200);
      expect(res.json().code, `${method} ${route.url}`).toBe(0);
    }
  });
});
