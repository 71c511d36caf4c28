/** Fixed-point price text; a missing or unreadable number counts as 0. */
export function PriceFormat(value?: number | string | null, decimals = 2): string {
  const n = Number(value ?? 0);
  return (Number.isFinite(n) ? n : 0).toFixed(decimals);
}

/** Copy through JSON text; dates keep their time, non-objects are returned as they are. */
export function deepCopy<T>(value: T): T {
  if (value === null) return value;
  if (typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  return JSON.parse(JSON.stringify(value)) as T;
}
