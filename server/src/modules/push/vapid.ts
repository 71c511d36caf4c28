import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import * as webpush from 'web-push';
import type { Config } from '../../config.ts';

/** The service's VAPID identity; the private key signs each request to a push service. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** Where development keeps the pair it made on its first start. */
export const DEV_KEY_FILE = 'vapid-keys.json';
const DEV_SUBJECT = 'mailto:dev@parvell.invalid';

function readDevKeys(file: string): VapidKeys | undefined {
  try {
    const keys = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (typeof keys.publicKey === 'string' && typeof keys.privateKey === 'string') {
      return { publicKey: keys.publicKey, privateKey: keys.privateKey, subject: keys.subject || DEV_SUBJECT };
    }
  } catch {
    // missing or unreadable: a new pair is made
  }
  return undefined;
}

/**
 * The keys from the settings; else, outside production, a pair made once and kept in DATA_DIR (its
 * public key printed when made, the private key never); else none, and Web Push is off.
 */
export function resolveVapidKeys(config: Config, log: FastifyBaseLogger): VapidKeys | undefined {
  if (config.vapid) {
    const { publicKey, privateKey, subject } = config.vapid;
    if (publicKey && privateKey && /^(mailto:|https:\/\/)/.test(subject)) return config.vapid;
    log.warn('Web Push is off: VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT (mailto: or https: address) must all be set');
    return undefined;
  }
  if (config.production) {
    log.warn('Web Push is off: VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT are not set');
    return undefined;
  }
  const file = path.join(config.dataDir, DEV_KEY_FILE);
  const kept = readDevKeys(file);
  if (kept) return kept;
  const made = webpush.generateVAPIDKeys();
  const keys = { publicKey: made.publicKey, privateKey: made.privateKey, subject: DEV_SUBJECT };
  fs.mkdirSync(config.dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  log.info({ vapid_public_key: keys.publicKey, file }, 'made a development VAPID key pair for Web Push');
  return keys;
}
