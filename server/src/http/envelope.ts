import type { Envelope } from '@parvell/contract/envelope';

export type { Envelope };
// Older imports of the errors from here keep working; new code imports them from lib/errors.ts.
export { AppError, refuse } from '../lib/errors.ts';

export function ok<T>(data?: T, msg = '', extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 1, msg, data, ...extra };
}
