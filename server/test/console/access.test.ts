/*
 * Calls the console's routes as each role and compares the answers with a policy written out by
 * hand below. The same policy is checked for completeness against the contract's route table, and
 * that table against the routes the app registers. One app and one signed-in operator per role
 * serve all the cases, so a call that ends a session must come after that role's other calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROLES, consoleRoutes, type ConsoleRole } from '@parvell/contract/console';
import { methodOf, pathOf } from '@parvell/contract/routes';
import { ManualClock } from '../../src/lib/clock.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { consoleCall, operator, type Operator } from './fixtures.ts';

/**
 * Both outcomes are judged against this exact body, so an allowed call may still fail for another
 * reason, such as an empty body.
 */
const NO_RIGHT = { code: 0, msg: '没有权限' };
type Key = keyof typeof consoleRoutes;

/**
 * Who may call what: 运营 the catalogue, activities and feedback; 客服 orders, returns and
 * feedback; 财务 money (refunds, withdrawals, wallet credits) and reading orders and returns;
 * 管理员 everything. Every operator reads the dashboard, the audit log and its own session.
 */
const EVERYONE: Key[] = ['GET /session', 'DELETE /session', 'PUT /session/password', 'GET /dashboard', 'GET /audit'];
/**
 * 管理员 has no list because `allowedFor` lets it through first. The Record type demands a list for
 * any other role added to the contract.
 */
const ALLOWED: Record<Exclude<ConsoleRole, '管理员'>, Key[]> = {
  运营: [
    'GET /products', 'GET /products/:id', 'POST /products', 'PUT /products/:id', 'PUT /products/:id/status', 'PUT /products/:id/stock', 'POST /pictures',
    'GET /activities', 'GET /activities/:id', 'POST /activities', 'POST /activities/:id/retry',
    'GET /suggestions', 'POST /suggestions/:id/handling', 'POST /suggestions/:id/answer', 'POST /suggestions/:id/close',
  ],
  客服: [
    'GET /orders', 'GET /orders/packing-list', 'GET /orders/:id', 'POST /orders/:id/ship', 'POST /orders/bulk-ship',
    'GET /returns', 'POST /returns/:id/accept', 'POST /returns/:id/refuse',
    'GET /suggestions', 'POST /suggestions/:id/handling', 'POST /suggestions/:id/answer', 'POST /suggestions/:id/close',
  ],
  财务: ['GET /orders/:id', 'GET /returns', 'POST /returns/:id/refund', 'GET /withdrawals', 'POST /withdrawals/:id/paid', 'POST /withdrawals/:id/failed', 'GET /wallet', 'POST /wallet/credit'],
};
/**
 * Granted to no role above. Naming them here lets the completeness test tell a deliberate
 * restriction from a forgotten route.
 */
const ADMIN_ONLY: Key[] = ['GET /operators', 'POST /operators', 'POST /operators/:id/disable', 'POST /operators/:id/reset'];

/**
 * The 管理员 test must stay ahead of the lookup in `ALLOWED`, which has no entry for that role.
 */
const allowedFor = (role: ConsoleRole, key: Key) => key === 'POST /session' || role === '管理员' || EVERYONE.includes(key) || ALLOWED[role].includes(key);

/**
 * Fills in a high id that the setup does not create, so `/orders/:id/ship` becomes
 * `/orders/999999/ship`.
 */
const urlOf = (key: Key) => pathOf(key).replace(':id', '999999');

describe('the role of every console route', () => {
  let t: TestApp;
  // Filled in `beforeAll`, after the cases are built, so the cases carry role names and the
  // operator is looked up inside the test.
  const ops = {} as Record<ConsoleRole, Operator>;
  beforeAll(async () => {
    t = await buildTestApp({ clock: new ManualClock('2027-01-04T02:00:00Z') });
    for (const role of CONSOLE_ROLES) ops[role] = await operator(t, role);
  });
  afterAll(async () => {
    await t?.close();
  });

  it('has its policy written for each route of the table, and only the 管理员 manages operators', () => {
    const keys = Object.keys(consoleRoutes) as Key[];
    const named = new Set([...EVERYONE, ...Object.values(ALLOWED).flat(), ...ADMIN_ONLY, 'POST /session']);
    // A route added to the contract fails here until it is placed in one of the lists.
    expect(keys.filter((k) => !named.has(k))).toEqual([]);
    for (const role of ['运营', '客服', '财务'] as const) expect(ADMIN_ONLY.filter((k) => allowedFor(role, k))).toEqual([]);
  });

  // DELETE /session ends the session, so it goes last for each role.
  const keys = (Object.keys(consoleRoutes) as Key[]).filter((k) => k !== 'POST /session').sort((a, b) => Number(a === 'DELETE /session') - Number(b === 'DELETE /session'));
  // Grouped by role with the keys in sorted order, so each role signs out only after its other
  // calls.
  const cases = CONSOLE_ROLES.flatMap((role) => keys.map((key) => [role, key, allowedFor(role, key)] as const));

  it.each(cases)('%s on %s: allowed %s', async (role, key, allowed) => {
    // The key joins role and route, so no two cases share one.
    const r = await consoleCall(t, ops[role], methodOf(key), urlOf(key), methodOf(key) === 'GET' ? {} : { body: {}, idem: `k-${role}-${key}` });
    if (allowed) expect(r.body).not.toEqual(NO_RIGHT);
    else expect(r.body).toEqual(NO_RIGHT);
    // A refusal is decided before anything is written.
    if (!allowed) expect(await t.ctx.db.selectFrom('console_audit').select('id').where('route', '=', key).execute()).toEqual([]);
  });

  it('asks a caller without a session to sign in on every route but the sign-in', async () => {
    for (const key of keys) {
      const r = await consoleCall(t, null, methodOf(key), urlOf(key), { body: methodOf(key) === 'GET' ? undefined : {} });
      // Pairing the key with the body makes a failure name its route.
      expect([key, r.body]).toEqual([key, { code: -1, msg: '请先登录' }]);
    }
  });

  it('registers no console route outside the table', () => {
    const table = new Set(Object.keys(consoleRoutes).map((k) => `${methodOf(k as Key)} /console/api${pathOf(k as Key)}`));
    // A route may register several methods, so it is flattened to one entry per method; HEAD
    // entries are dropped because the table lists none.
    const registered = t.routes
      .filter((r) => r.url.startsWith('/console/api/'))
      .flatMap((r) => (Array.isArray(r.method) ? r.method : [r.method]).filter((m) => m !== 'HEAD').map((m) => `${m} ${r.url}`));
    expect(registered.filter((r) => !table.has(r))).toEqual([]);
    // With no strays found above, equal counts also show that no route of the table is left
    // unregistered.
    expect(registered.length).toBe(table.size);
  });
});
