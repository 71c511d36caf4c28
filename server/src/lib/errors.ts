import type { ResultCode } from '@parvell/contract/envelope';

/**
 * A refusal raised anywhere in a service; the central error handler turns it into an envelope with
 * HTTP 200 (code 0 or -1) or, for 1001, HTTP 401. Services raise refusals through `refuse` (code 0)
 * and sign-in failures as `AppError` with code -1 or 1001.
 */
export class AppError extends Error {
  constructor(
    message: string,
    readonly code: Exclude<ResultCode, 1> = 0,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** Refuses the request with code 0 and `msg` (a function declaration, so callers narrow after it). */
export function refuse(msg: string, data?: unknown): never {
  throw new AppError(msg, 0, data);
}
