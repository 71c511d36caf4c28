import { refuse } from '../../lib/errors.ts';

/** A user id from a query or body: a positive integer, given as a number or as its text. */
export function userIdFrom(value: unknown, msg: string): number {
  const id = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) refuse(msg);
  return id;
}
