/*
 * Builds random input for each route in `consoleRoutes` from the field names its own body and
 * query schemas declare, sends it as one signed-in operator, and accepts only status 200 with code
 * 1, 0 or -1 and a message other than `BUSY`. The routes run one after another against one app, so
 * data written by one call is still there for the next. The operator in `op` is shared too, which
 * is why routes that can end its session are sorted to the end and followed by a new sign-in.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleRoutes } from '@parvell/contract/console';
import { methodOf, pathOf } from '@parvell/contract/routes';
import { BUSY } from '../../src/http/error-handler.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { consoleCall, operator, type Operator } from './fixtures.ts';

type Key = keyof typeof consoleRoutes;
type JsonSchema = { properties?: Record<string, unknown> };
const propertiesOf = (schema: unknown) => Object.keys((schema as JsonSchema | undefined)?.properties ?? {});

/** Routes that may end the fuzzing operator's session (its own reset, disable or sign-out): fuzzed last, a fresh operator after each. */
const ENDS_THE_SESSION = new Set<Key>(['DELETE /session', 'POST /operators/:id/reset', 'POST /operators/:id/disable', 'PUT /session/password']);

/**
 * Used for each field whatever type its schema declares, so a route meets wrong types as often as
 * odd values of the right type.
 */
const value = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -1, 1, 2 ** 31, 2 ** 53, 1e308, -0.5),
  fc.string(),
  fc.string({ minLength: 300, maxLength: 5000 }),
  fc.constantFrom('', '2027-02-30', '0000-00-00', "1' OR '1'='1", 'a\u0000b', '1,2,x', '"a,b",c\n,,', '%_\\'),
  fc.array(fc.oneof(fc.integer(), fc.string(), fc.record({ name: fc.string(), price_fen: fc.integer(), img: fc.string() })), { maxLength: 4 }),
);

describe('every console route under fuzzed input, as the 管理员', () => {
  let t: TestApp;
  let op: Operator;
  beforeAll(async () => {
    t = await buildTestApp({ clock: new ManualClock('2027-01-04T02:00:00Z') });
    op = await operator(t, '管理员');
  });
  afterAll(async () => t?.close());

  it('answers an envelope, never an internal failure', async () => {
    // false counts as 0 and true as 1, and the sort is stable: session-ending routes move to the
    // end, the rest keep their order.
    const keys = (Object.keys(consoleRoutes) as Key[]).sort((a, b) => Number(ENDS_THE_SESSION.has(a)) - Number(ENDS_THE_SESSION.has(b)));
    let n = 0;
    for (const key of keys) {
      const spec = consoleRoutes[key] as { body?: unknown; query?: unknown };
      const names = [...new Set([...propertiesOf(spec.body), ...propertiesOf(spec.query)])];
      // With no required keys, fast-check also leaves fields out, so missing input is covered too.
      const fields = fc.record(Object.fromEntries(names.map((name) => [name, value])), { requiredKeys: [] });
      await fc.assert(
        fc.asyncProperty(fields, fc.oneof(fc.integer(), fc.string({ maxLength: 30 })), async (input, segment) => {
          const method = methodOf(key);
          // Encoding keeps a slash or question mark in the random segment from changing which
          // route is hit.
          const path = pathOf(key).replace(':id', encodeURIComponent(String(segment)));
          // Query values have to be text, so anything else goes as JSON: null becomes "null".
          const query = method === 'GET' ? Object.fromEntries(Object.entries(input).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])) : undefined;
          // The counter gives each call a key of its own, so no answer is a replay of an earlier
          // one.
          const r = await consoleCall(t, op, method, path, { body: method === 'GET' ? undefined : input, query, idem: `f${++n}` });
          const context = `${key} ${JSON.stringify(input).slice(0, 200)}: ${r.status} ${JSON.stringify(r.body).slice(0, 200)}`;
          expect(r.status, context).toBe(200);
          expect([1, 0, -1], context).toContain(r.body.code);
          expect(r.body.msg, context).not.toBe(BUSY);
          // Only code 0 means the session was left as it was; after 1 or -1 the next run needs a
          // new operator.
          if (ENDS_THE_SESSION.has(key) && r.body.code !== 0) op = await operator(t, '管理员');
        }),
        { numRuns: 25, seed: 20270104, endOnFailure: true },
      );
    }
  }, 120_000);
});
