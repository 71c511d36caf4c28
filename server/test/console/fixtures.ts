import type { InjectOptions } from 'light-my-request';
import { CSRF_HEADER, IDEMPOTENCY_HEADER, type ConsoleRole, type OperatorSecrets } from '@parvell/contract/console';
import { addOperator, totpCode } from '../../src/modules/console/index.ts';
import type { TestApp } from '../helpers.ts';

/** The origin `inject` requests reach the server at. */
export const ORIGIN = 'http://localhost:80';
export const NEW_PASSWORD = 'a-long-password-2027';

export interface ConsoleReply<T = unknown> {
  status: number;
  body: { code: number; msg: string; data?: T };
  cookies: { name: string; value: string; path?: string; httpOnly?: boolean; sameSite?: string; secure?: boolean; maxAge?: number }[];
}

export interface Operator {
  id: number;
  name: string;
  secrets: OperatorSecrets;
  /** The session cookie's value. */
  cookie: string;
  csrf: string;
}

interface CallOptions {
  body?: unknown;
  query?: Record<string, string | number>;
  /** Headers beside (or instead of) the session's: undefined values are left out. */
  headers?: Record<string, string | undefined>;
  idem?: string;
}

/** Calls a console path ("/products"; "/console/api" is added) as `op` (null: no session). */
export async function consoleCall<T = unknown>(t: TestApp, op: Pick<Operator, 'cookie' | 'csrf'> | null, method: InjectOptions['method'], path: string, o: CallOptions = {}): Promise<ConsoleReply<T>> {
  const headers: Record<string, string> = { origin: ORIGIN };
  if (op) {
    headers.cookie = `pv_console=${op.cookie}`;
    headers[CSRF_HEADER] = op.csrf;
  }
  if (o.idem) headers[IDEMPOTENCY_HEADER] = o.idem;
  for (const [k, v] of Object.entries(o.headers ?? {})) {
    if (v === undefined) delete headers[k];
    else headers[k] = v;
  }
  const options: InjectOptions = { method, url: `/console/api${path}`, headers };
  if (o.query) options.query = Object.fromEntries(Object.entries(o.query).map(([k, v]) => [k, String(v)]));
  if (o.body !== undefined) {
    if (Buffer.isBuffer(o.body)) options.payload = o.body;
    else options.payload = o.body as Record<string, unknown>;
  }
  const res = await t.app.inject(options);
  return { status: res.statusCode, body: res.json() as ConsoleReply<T>['body'], cookies: res.cookies as ConsoleReply['cookies'] };
}

/** Signs in by name, password and code; answers the reply and the session it opened (if any). */
export async function signInAs(t: TestApp, name: string, password: string, code: string, headers: Record<string, string | undefined> = {}) {
  const res = await consoleCall<{ csrf_token: string; operator: { id: number; must_change_password: boolean } }>(t, null, 'POST', '/session', {
    body: { name, password, code },
    headers,
  });
  const cookie = res.cookies.find((c) => c.name === 'pv_console')?.value;
  return { res, session: cookie && res.body.data ? { cookie, csrf: res.body.data.csrf_token } : undefined };
}

export const codeNow = (t: TestApp, secret: string, offsetMs = 0) => totpCode(secret, t.ctx.clock.now().getTime() + offsetMs);

let counter = 0;

/**
 * An operator of `role`, signed in with its authenticator code and past the first password change
 * (the session that changed it stays open).
 */
export async function operator(t: TestApp, role: ConsoleRole, name = `op${++counter}`): Promise<Operator> {
  const secrets = await addOperator(t.ctx, { name, role });
  const { res, session } = await signInAs(t, name, secrets.initial_password, await codeNow(t, secrets.totp_secret));
  if (!session) throw new Error(`sign-in refused: ${res.body.msg}`);
  const changed = await consoleCall(t, session, 'PUT', '/session/password', { body: { old_password: secrets.initial_password, new_password: NEW_PASSWORD } });
  if (changed.body.code !== 1) throw new Error(`password change refused: ${changed.body.msg}`);
  return { id: secrets.operator.id, name, secrets, ...session };
}

/** The audit rows of an object, oldest first. */
export async function auditOf(t: TestApp, objectType: string, objectId: string | number) {
  const rows = await t.ctx.db.selectFrom('console_audit').selectAll().where('object_type', '=', objectType).where('object_id', '=', String(objectId)).orderBy('id').execute();
  return rows.map((r) => ({ ...r, before: r.before_json && (JSON.parse(r.before_json) as unknown), after: r.after_json && (JSON.parse(r.after_json) as unknown) }));
}
