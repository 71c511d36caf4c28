import { refuse } from '../../lib/errors.ts';

export const NO_RECORD = '动态不存在或无权查看';
export const NO_COMMENT = '评论不存在或无权查看';
export const DEFAULT_LIMIT = 10;

/** The record id of a path: a positive whole number, else the record's one refusal. */
export function recordIdParam(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) refuse(NO_RECORD);
  return id;
}

export function pageWindow(q: { page?: number; limit?: number }): { offset: number; limit: number } {
  const limit = q.limit ?? DEFAULT_LIMIT;
  return { offset: ((q.page ?? 1) - 1) * limit, limit };
}
