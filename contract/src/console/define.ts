import type { TSchema } from 'typebox';
import type { Method } from '../routes/define.ts';
import type { ConsoleRole } from './roles.ts';

/**
 * Who may call a console route: anyone (the sign-in), any signed-in operator, or operators of the
 * listed roles. The 管理员 may call every route of the last kind too.
 */
export type ConsoleAccess = { kind: 'public' } | { kind: 'operator' } | { kind: 'roles'; roles: readonly ConsoleRole[] };

export interface ConsoleRouteSpec {
  access: ConsoleAccess;
  query?: TSchema;
  body?: TSchema;
  /** The whole reply envelope. */
  reply: TSchema;
  /** A money action: it needs an `idempotency-key` header. */
  money?: true;
  /** Open while the operator still has to replace an initial or reset password. */
  beforePasswordChange?: true;
}

/** Keys are "METHOD /path" under "/console/api". */
export type ConsoleRouteKey = `${Method} /${string}`;
export type ConsoleRouteTable = Record<ConsoleRouteKey, ConsoleRouteSpec>;

type Schemas = Omit<ConsoleRouteSpec, 'access'>;

export const anyone = <const S extends Schemas>(s: S) => ({ ...s, access: { kind: 'public' } as const });
export const anyOperator = <const S extends Schemas>(s: S) => ({ ...s, access: { kind: 'operator' } as const });
export const roles =
  <const R extends readonly ConsoleRole[]>(...allowed: R) =>
  <const S extends Schemas>(s: S) => ({ ...s, access: { kind: 'roles', roles: allowed } as const });
