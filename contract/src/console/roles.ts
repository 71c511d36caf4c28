/**
 * Operator roles of the console and the values both the console pages and the server read.
 * Plain values only, so the console can import them without TypeBox reaching its bundle.
 */
export const CONSOLE_ROLES = ['运营', '客服', '财务', '管理员'] as const;
export type ConsoleRole = (typeof CONSOLE_ROLES)[number];

/** The role that may do everything, operators included. */
export const ADMIN_ROLE: ConsoleRole = '管理员';

/** Path prefix of every console route; the session cookie is scoped to `/console`. */
export const CONSOLE_API_PREFIX = '/console/api';
export const CONSOLE_COOKIE_PATH = '/console';
/** Header that carries the session's CSRF token on every write. */
export const CSRF_HEADER = 'x-csrf-token';
/** Header that makes a write safe to send again: the same key answers the first reply. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_KEY_MAX = 100;

/** Session lifetimes: idle and absolute. */
export const SESSION_IDLE_MINUTES = 30;
export const SESSION_ABSOLUTE_HOURS = 12;
/** Sign-in attempts per operator name and per client address within the window. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MINUTES = 15;

export const OPERATOR_NAME_MAX = 32;
export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 128;
export const RECOVERY_CODES = 10;

/** Length limits of the console's forms. */
export const REASON_MAX = 200;
export const ANSWER_MAX = 1000;
export const TRACKING_NO_MAX = 64;
export const CARRIER_MAX = 64;
export const BULK_SHIP_LINES_MAX = 500;
export const PACKING_LIST_MAX = 200;
/** Days of the dashboard's chart, today included. */
export const DASHBOARD_DAYS = 14;
