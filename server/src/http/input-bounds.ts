import type { FastifyInstance, RouteOptions } from 'fastify';
import { refuse } from '../lib/errors.ts';
import { OUT_OF_RANGE } from './error-handler.ts';

/**
 * Bounds every number a request may carry, in one place for all routes.
 *
 * 1e308 or a 25-digit id passes `integer`, and the database driver writes it as "1e+308", which
 * PostgreSQL refuses as an internal failure. So each number of a query, body or path schema without a
 * bound of its own gets the safe-integer range: the schema refuses what lies outside with a message
 * naming the field, and a column narrower than that (PostgreSQL `integer`) refuses the rest as out
 * of range (see the error handler). The validator skips every numeric bound for Infinity, which it
 * makes of the text "Infinity": `installInputGuards` refuses that after validation.
 */
export const SAFE_MAX = Number.MAX_SAFE_INTEGER;

const INPUT_PARTS = ['querystring', 'body', 'params'] as const;

type Schema = Record<string, unknown>;

const isNumberType = (type: unknown): boolean =>
  type === 'integer' || type === 'number' || (Array.isArray(type) && type.some((t) => t === 'integer' || t === 'number'));

/** A copy of the schema where each number has a bound on both sides (the route's own bounds kept). */
export function boundNumbers(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(boundNumbers);
  if (schema === null || typeof schema !== 'object') return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema as Schema)) {
    // `const`, `enum` and `default` are values, not schemas.
    copy[key] = key === 'const' || key === 'enum' || key === 'default' ? value : boundNumbers(value);
  }
  if (isNumberType(copy.type)) {
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = SAFE_MAX;
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = -SAFE_MAX;
  }
  return copy;
}

/** The `onRoute` hook: runs before the route's schemas are compiled. */
export function boundRouteNumbers(route: RouteOptions): void {
  const schema = route.schema as Schema | undefined;
  if (!schema) return;
  const bounded: Schema = { ...schema };
  for (const part of INPUT_PARTS) if (schema[part] !== undefined) bounded[part] = boundNumbers(schema[part]);
  route.schema = bounded;
}

export const NUL_REFUSED = '参数错误：内容不能包含空字符';

/** Parsed JSON or a query (whose parser gives it a prototype of its own), not an upload's bytes or stream. */
const isParsed = (value: object): boolean =>
  !(value instanceof Uint8Array) && typeof (value as { pipe?: unknown }).pipe !== 'function';

/** True when a string (or key) of the parsed input matches `bad`, or a number does. */
function anyLeaf(value: unknown, bad: (leaf: string | number) => boolean, depth = 0): boolean {
  if (typeof value === 'string' || typeof value === 'number') return bad(value);
  if (value === null || typeof value !== 'object' || !isParsed(value) || depth > 32) return false;
  for (const [key, item] of Object.entries(value)) if (bad(key) || anyLeaf(item, bad, depth + 1)) return true;
  return false;
}

const hasNul = (leaf: string | number): boolean => typeof leaf === 'string' && leaf.includes('\u0000');
const notFinite = (leaf: string | number): boolean => typeof leaf === 'number' && !Number.isFinite(leaf);

/**
 * Refuses, for every route: a NUL character anywhere in the query, the path or a JSON body (no text
 * of this system holds one, and PostgreSQL cannot store it), before validation; and a number the
 * validator made Infinity or NaN of ("Infinity", "1e400"), after it.
 */
export function installInputGuards(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if ([request.query, request.params, request.body].some((part) => anyLeaf(part, hasNul))) refuse(NUL_REFUSED);
  });
  app.addHook('preHandler', async (request) => {
    if ([request.query, request.params, request.body].some((part) => anyLeaf(part, notFinite))) refuse(OUT_OF_RANGE);
  });
}
