import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import pino from 'pino';
import type { Config } from '../config.ts';

/** Query parameters whose values never reach the log: phone numbers, codes, tokens, keys, payment references, signatures. */
const SECRET_PARAMS = /^(tel|phone|mobile|key|code|token|accesstoken|refreshtoken|ref|sign|signature|password|secret)$/i;

/** A mainland mobile number anywhere in a text (an error message, a database's detail). */
const PHONE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** Fields removed wherever they appear at the top of a line or one level down (`{ user: { tel } }`). */
const SECRET_FIELDS = ['tel', 'phone', 'mobile', 'token', 'accessToken', 'refreshToken', 'password', 'privateKey', 'apiV3Key', 'secretAccessKey', 'smsCode'];

export const REDACTED = '[redacted]';

/** The request's address with the values of secret query parameters replaced. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url.replace(PHONE_IN_TEXT, REDACTED);
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeURIComponentSafe(eq < 0 ? pair : pair.slice(0, eq));
      return eq >= 0 && SECRET_PARAMS.test(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    });
  return `${url.slice(0, q)}?${params.join('&')}`.replace(PHONE_IN_TEXT, REDACTED);
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Errors keep their type, message and stack, with any phone number in them masked. */
function errorSerializer(err: Error): Record<string, unknown> {
  const out = pino.stdSerializers.err(err) as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(out)) if (typeof v === 'string') out[k] = v.replace(PHONE_IN_TEXT, REDACTED);
  return out;
}

/** An id a proxy in front may have given the request; anything else gets a fresh one. */
const FORWARDED_ID = /^[\w.:-]{1,64}$/;

export function requestIdFor(config: Pick<Config, 'trustProxy'>) {
  return (req: IncomingMessage): string => {
    const given = req.headers['x-request-id'];
    return config.trustProxy && typeof given === 'string' && FORWARDED_ID.test(given) ? given : randomUUID();
  };
}

/**
 * The service's pino settings: one JSON object per line, the request id on every line of a
 * request (Fastify's child logger), secrets removed by name, phone numbers masked in addresses
 * and error texts. Passed options (a test's stream) are kept.
 */
export function loggerOptions(config: Pick<Config, 'logLevel'>, given: object = {}): Record<string, unknown> {
  return {
    level: config.logLevel,
    redact: { paths: [...SECRET_FIELDS, ...SECRET_FIELDS.map((f) => `*.${f}`), 'req.headers.accesstoken', 'req.headers.authorization', 'req.headers.cookie'], censor: REDACTED },
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: loggableUrl(req.url), route: req.routeOptions?.url }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: errorSerializer,
    },
    ...given,
  };
}
