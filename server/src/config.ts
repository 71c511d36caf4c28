import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { WRITE_ACTIONS, WRITE_LIMITS, type WriteAction, type WriteLimit } from '@parvell/contract/write-limits';

/** An S3-compatible bucket for uploaded pictures. */
export interface S3Settings {
  bucket: string;
  region: string;
  /** Unset = the provider's default (AWS); set for MinIO, OSS, COS, R2 and the like. */
  endpoint: string | undefined;
  accessKeyId: string | undefined;
  secretAccessKey: string | undefined;
  /** Bucket in the path (endpoint/bucket/key) rather than the host name; most self-hosted stores want it. */
  forcePathStyle: boolean;
}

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
  /** Directory of the built app served at "/"; unset = app/dist beside the server. */
  appDistDir: string;
  /** Directory of the built operators' console served at "/console/"; unset = console/dist beside the server. */
  consoleDistDir: string;
  logLevel: string;
  /** Least time between two sign-in codes for one phone. */
  smsResendSeconds: number;
  /** Sign-in codes one phone may request per 24 hours. */
  smsPhoneDailyLimit: number;
  /** Sign-in codes one client address may request per hour. */
  smsAddressHourlyLimit: number;
  /** Add-by-phone steps one parent may make per hour. */
  byPhoneCallerHourlyLimit: number;
  /** Add-by-phone steps one client address may make per hour. */
  byPhoneAddressHourlyLimit: number;
  /** Comments, likes, feedback and team joins one user may make per minute and per day. */
  writeLimits: Record<WriteAction, WriteLimit>;
  /** Lifetime of temporary upload credentials; the app renews them when 600 s or less remain. */
  ossCredentialSeconds: number;
  /** Largest picture the object store accepts. */
  ossMaxUploadBytes: number;
  /** Origin the app reaches this server at (e.g. https://parvell.example); unset = taken from each request. */
  publicOrigin: string | undefined;
  /** Trust X-Forwarded-* headers (behind a reverse proxy). */
  trustProxy: boolean;
  /** Run the background jobs (day tasks, automatic ratings, housekeeping) in this process. */
  jobs: boolean;
  /** How often the job runner looks for due work. */
  jobsTickMs: number;
  /** Pictures go to this bucket; unset = files under dataDir/oss. */
  s3: S3Settings | undefined;
  /** A new database gets the demo content (db/demo); DEMO_DATA=off for production. */
  demoData: boolean;
  /** Minutes an unpaid order waits before it is cancelled (its wallet share given back). */
  orderTimeoutMinutes: number;
  /** Merchant settings of the payment providers; a way without them pays through the sandbox. */
  payments: PaymentSettings;
  /** Bearer token of `GET /metrics`; unset = no metrics served. */
  metricsToken: string | undefined;
  /** How long a stopping server lets requests in flight and a running job finish. */
  shutdownGraceMs: number;
  /** E2E_HOOKS=on: the end-to-end tests' hooks (let days pass); never on otherwise. */
  e2eHooks: boolean;
  /**
   * Signs the download links of data archives (EXPORT_LINK_KEY). Random per start when unset, so
   * links end with a restart; every process of one service must share it.
   */
  exportLinkKey: string;
  /** NODE_ENV=production: nothing is made up for development (Web Push keys). */
  production: boolean;
  /** Web Push keys as set (any of the three); none set = a development pair in dataDir, or Web Push off in production. */
  vapid: { publicKey: string; privateKey: string; subject: string } | undefined;
}

/** Alipay (RSA2) and WeChat Pay (API v3) merchant settings; keys are PEM text. */
export interface PaymentSettings {
  alipay: { appId: string; privateKey: string; alipayPublicKey: string; notifyUrl: string; gateway: string } | undefined;
  wxpay:
    | { appId: string; mchId: string; serialNo: string; privateKey: string; apiV3Key: string; platformPublicKey: string; platformSerial: string; notifyUrl: string }
    | undefined;
  /** Signs the sandbox's checkout references and notifications; random per start when unset. */
  sandboxKey: string;
  /** The sandbox serves the ways without merchant settings; off = those ways are refused. */
  sandbox: boolean;
  /** Origin of the app that frames the sandbox checkout; unset = the server's own (it serves the app). */
  appOrigin: string | undefined;
}

function intFrom(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

/** `WRITE_LIMIT_COMMENT=10/200` (per minute/per day) and so on; an unreadable value keeps the default. */
function writeLimitsFrom(env: NodeJS.ProcessEnv): Record<WriteAction, WriteLimit> {
  const limits = { ...WRITE_LIMITS };
  for (const action of WRITE_ACTIONS) {
    const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(env[`WRITE_LIMIT_${action.toUpperCase()}`] ?? '');
    if (match) limits[action] = { perMinute: Number(match[1]), perDay: Number(match[2]) };
  }
  return limits;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  return {
    port: intFrom(env.PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    timeZone: env.APP_TIME_ZONE || 'Asia/Shanghai',
    accessTokenSeconds: intFrom(env.ACCESS_TOKEN_SECONDS, 2 * 3600),
    refreshTokenSeconds: intFrom(env.REFRESH_TOKEN_SECONDS, 30 * 24 * 3600),
    smsProvider: env.SMS_PROVIDER || 'console',
    // Sandbox sign-in accepts any account id it is given, so it is never on unless asked for.
    oauthSandbox: env.OAUTH_SANDBOX === '1',
    appDistDir: path.resolve(env.APP_DIST_DIR ?? new URL('../../app/dist', import.meta.url).pathname),
    consoleDistDir: path.resolve(env.CONSOLE_DIST_DIR ?? new URL('../../console/dist', import.meta.url).pathname),
    logLevel: env.LOG_LEVEL || 'info',
    smsResendSeconds: env.SMS_RESEND_SECONDS === '0' ? 0 : intFrom(env.SMS_RESEND_SECONDS, 60),
    smsPhoneDailyLimit: intFrom(env.SMS_PHONE_DAILY_LIMIT, 10),
    smsAddressHourlyLimit: intFrom(env.SMS_ADDRESS_HOURLY_LIMIT, 200),
    byPhoneCallerHourlyLimit: intFrom(env.BY_PHONE_CALLER_HOURLY_LIMIT, 10),
    byPhoneAddressHourlyLimit: intFrom(env.BY_PHONE_ADDRESS_HOURLY_LIMIT, 60),
    writeLimits: writeLimitsFrom(env),
    ossCredentialSeconds: Math.max(intFrom(env.OSS_CREDENTIAL_SECONDS, 3600), 900),
    ossMaxUploadBytes: intFrom(env.OSS_MAX_UPLOAD_BYTES, 10 * 1024 * 1024),
    publicOrigin: env.PUBLIC_ORIGIN ? env.PUBLIC_ORIGIN.replace(/\/+$/, '') : undefined,
    trustProxy: env.TRUST_PROXY === '1',
    jobs: !['off', '0', 'false'].includes(env.JOBS ?? ''),
    jobsTickMs: intFrom(env.JOBS_TICK_MS, 60_000),
    s3: s3From(env),
    demoData: !['off', '0', 'false'].includes(env.DEMO_DATA ?? ''),
    orderTimeoutMinutes: intFrom(env.ORDER_TIMEOUT_MINUTES, 30),
    payments: paymentsFrom(env),
    e2eHooks: env.E2E_HOOKS === 'on',
    metricsToken: env.METRICS_TOKEN || undefined,
    shutdownGraceMs: intFrom(env.SHUTDOWN_GRACE_MS, 10_000),
    exportLinkKey: env.EXPORT_LINK_KEY || randomBytes(32).toString('hex'),
    production: env.NODE_ENV === 'production',
    vapid:
      env.VAPID_PUBLIC_KEY || env.VAPID_PRIVATE_KEY || env.VAPID_SUBJECT
        ? { publicKey: env.VAPID_PUBLIC_KEY ?? '', privateKey: env.VAPID_PRIVATE_KEY ?? '', subject: env.VAPID_SUBJECT ?? '' }
        : undefined,
  };
}

/** A PEM key given inline (with "\\n" for line breaks) or as a file path. */
function pem(value: string | undefined): string {
  if (!value) return '';
  if (value.includes('-----BEGIN')) return value.replace(/\\n/g, '\n');
  return fs.readFileSync(value, 'utf8');
}

function paymentsFrom(env: NodeJS.ProcessEnv): PaymentSettings {
  const alipay =
    env.ALIPAY_APP_ID && env.ALIPAY_PRIVATE_KEY && env.ALIPAY_PUBLIC_KEY && env.ALIPAY_NOTIFY_URL
      ? {
          appId: env.ALIPAY_APP_ID,
          privateKey: pem(env.ALIPAY_PRIVATE_KEY),
          alipayPublicKey: pem(env.ALIPAY_PUBLIC_KEY),
          notifyUrl: env.ALIPAY_NOTIFY_URL,
          gateway: env.ALIPAY_GATEWAY || 'https://openapi.alipay.com/gateway.do',
        }
      : undefined;
  const wxpay =
    env.WXPAY_APP_ID && env.WXPAY_MCH_ID && env.WXPAY_SERIAL_NO && env.WXPAY_PRIVATE_KEY && env.WXPAY_API_V3_KEY && env.WXPAY_PLATFORM_PUBLIC_KEY && env.WXPAY_NOTIFY_URL
      ? {
          appId: env.WXPAY_APP_ID,
          mchId: env.WXPAY_MCH_ID,
          serialNo: env.WXPAY_SERIAL_NO,
          privateKey: pem(env.WXPAY_PRIVATE_KEY),
          apiV3Key: env.WXPAY_API_V3_KEY,
          platformPublicKey: pem(env.WXPAY_PLATFORM_PUBLIC_KEY),
          platformSerial: env.WXPAY_PLATFORM_SERIAL || '',
          notifyUrl: env.WXPAY_NOTIFY_URL,
        }
      : undefined;
  return { alipay, wxpay, sandboxKey: env.PAY_SANDBOX_KEY || randomBytes(32).toString('hex'), sandbox: !['off', '0', 'false'].includes(env.PAY_SANDBOX ?? ''),
    appOrigin: env.PAY_APP_ORIGIN ? env.PAY_APP_ORIGIN.replace(/\/+$/, '') : undefined,
  };
}

function s3From(env: NodeJS.ProcessEnv): S3Settings | undefined {
  if (!env.S3_BUCKET) return undefined;
  return {
    bucket: env.S3_BUCKET,
    region: env.S3_REGION || 'us-east-1',
    endpoint: env.S3_ENDPOINT || undefined,
    accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
    forcePathStyle: env.S3_FORCE_PATH_STYLE === '1',
  };
}
