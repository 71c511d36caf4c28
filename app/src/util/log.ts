/** Development log lines; they carry no behaviour and stay quiet in tests and production builds. */
const env = (import.meta.env ?? {}) as { DEV?: boolean; MODE?: string };
const enabled = Boolean(env.DEV) && env.MODE !== 'test';

export const log = (...parts: unknown[]): void => {
  if (enabled) console.log(...parts);
};
export const logError = (...parts: unknown[]): void => {
  if (enabled) console.error(...parts);
};
