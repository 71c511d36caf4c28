import path from 'node:path';

/** Runtime settings, read once from the environment with safe defaults. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… switches the store to PostgreSQL; unset means SQLite under dataDir. */
  databaseUrl: string | undefined;
  timeZone: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** "console" logs SMS codes (development); anything else must name a real provider. */
  smsProvider: string;
  /** Sandbox sign-in for WeChat/QQ/Apple in the web build; off unless enabled. */
  oauthSandbox: boolean;
  /** Secret that signs object-store credentials; generated per process when unset. */
  ossSecret: string | undefined;
  /** Directory of the built app served at "/"; unset = app/dist beside the server. */
  appDistDir: string;
  logLevel: string;
}

function intFrom(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const devDefault = env.NODE_ENV !== 'production';
  return {
    port: intFrom(env.PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    timeZone: env.APP_TIME_ZONE || 'Asia/Shanghai',
    accessTokenSeconds: intFrom(env.ACCESS_TOKEN_SECONDS, 2 * 3600),
    refreshTokenSeconds: intFrom(env.REFRESH_TOKEN_SECONDS, 30 * 24 * 3600),
    smsProvider: env.SMS_PROVIDER || 'console',
    oauthSandbox: env.OAUTH_SANDBOX ? env.OAUTH_SANDBOX === '1' : devDefault,
    ossSecret: env.OSS_SECRET || undefined,
    appDistDir: path.resolve(env.APP_DIST_DIR ?? new URL('../../app/dist', import.meta.url).pathname),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
