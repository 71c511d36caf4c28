import { createECDH, createPublicKey, createDecipheriv, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a browser keeps of its subscription: the key pair the payload is encrypted to and the auth secret. */
export interface Browser {
  endpoint: string;
  ecdh: ECDH;
  auth: Buffer;
  /** The subscription as the app sends it to the server. */
  body: { endpoint: string; p256dh: string; auth: string };
}

export interface Arrival {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A push service on 127.0.0.1: keeps every request it is sent and answers 201, or the status
 * set for a path (410 for a subscription it has forgotten).
 */
export async function startPushService() {
  const arrivals: Arrival[] = [];
  const statusFor = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      arrivals.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      res.statusCode = statusFor.get(path) ?? 201;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let n = 0;
  return {
    origin,
    arrivals,
    statusFor,
    /** A new browser subscription with its own keys, at a path of its own. */
    browser(): Browser {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const endpoint = `${origin}/push/${++n}`;
      return { endpoint, ecdh, auth, body: { endpoint, p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
    },
    arrivalsAt: (browser: Browser) => arrivals.filter((a) => a.path === new URL(browser.endpoint).pathname),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
export type PushService = Awaited<ReturnType<typeof startPushService>>;

const hkdf = (salt: Buffer, ikm: Buffer, info: Buffer, length: number) => Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/**
 * Decrypts a Web Push message body as the browser does (RFC 8291 over RFC 8188 aes128gcm): the
 * header carries the salt, the record size and the sender's one-time public key.
 */
export function decryptPush(browser: Browser, body: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = browser.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.ecdh.getPublicKey(), senderKey]);
  const ikm = hkdf(browser.auth, secret, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** The payload of an arrival as JSON. */
export const payloadOf = (browser: Browser, arrival: Arrival): unknown => JSON.parse(decryptPush(browser, arrival.body));

/**
 * Checks the VAPID header as a push service does: `vapid t=<JWT>, k=<public key>`, the JWT signed
 * (ES256) by that key for this service's origin. Returns the key.
 */
export function checkVapid(arrival: Arrival, origin: string): string {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(arrival.headers.authorization));
  if (!match) throw new Error(`no VAPID header: ${arrival.headers.authorization}`);
  const [header, claims, signature] = match[1].split('.');
  const raw = Buffer.from(match[2], 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33, 65).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!signed) throw new Error('VAPID signature does not verify');
  const aud = (JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string }).aud;
  if (aud !== origin) throw new Error(`VAPID audience ${aud}, expected ${origin}`);
  return match[2];
}
