/** The body of every API reply: code 1 success, 0 refused, -1 sign-in required. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

export function ok<T>(data?: T, msg = '', extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 1, msg, data, ...extra };
}

/**
 * A refusal raised anywhere in a service; the central error handler turns it into
 * an envelope with HTTP 200 (code 0 or -1) or, for 1001, HTTP 401.
 */
export class AppError extends Error {
  constructor(
    message: string,
    readonly code: 0 | -1 | 1001 = 0,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** Refuses the request with code 0 and `msg` (a function declaration, so callers narrow after it). */
export function refuse(msg: string, data?: unknown): never {
  throw new AppError(msg, 0, data);
}
