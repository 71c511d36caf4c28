/** Development-only log line; silent in production builds and in tests. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(...parts);
}

export function devError(...parts: unknown[]): void {
  if (import.meta.env.MODE !== 'test') console.error(...parts);
}
