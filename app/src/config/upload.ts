import type { OssCredentials } from '@parvell/contract';
import { $api } from '@/api';
import { platform } from '@/platform';
import { store } from '@/store';
import { $cache } from '@/util/cache';
import { log, logError } from '@/util/log';
import { settings } from './settings';

export type { OssCredentials };
export type UploadKind = 'avatar' | 'attach' | 'suggest' | (string & {});
export interface UploadResult { code: 1; msg: ''; url: string }

export const OSS_TOKEN_KEY = 'ossToken';

/** The store answered an upload with another status than 200 (409: an object of that key exists already). */
export class UploadRefused extends Error {
  constructor(readonly status: number) {
    super(`upload refused with status ${status}`);
    this.name = 'UploadRefused';
  }
}
/** Stored credentials are reused only while they stay valid for more than this long. */
export const CREDENTIAL_MARGIN_SECONDS = 600;
const MAX_UPLOAD_BYTES = 1073741824;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * kind/<owner ÷ 10000>/<owner>/<ms>_<32 random hex digits>.jpg; the owner is the given id, else the
 * signed-in user, else 0. Stored pictures are served to whoever has their address, so the random
 * part keeps a pupil's photos from being found by trying times.
 */
export function objectKey(kind: string, ownerId: string | number = '', now: number = Date.now()): string {
  const owner = Number(ownerId || store.userInfo?.info?.id || 0) || 0;
  return `${kind}/${Math.floor(owner / 10000)}/${owner}/${now}_${platform.crypto.randomHex(16)}.jpg`;
}

/** The Base64 upload policy: valid for one hour, any size up to 1 GiB. */
export function uploadPolicy(now: number = Date.now()): string {
  const policy = { expiration: new Date(now + 3600 * 1000).toISOString(), conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]] };
  return platform.crypto.base64(JSON.stringify(policy));
}

export const signPolicy = (policy: string, secret: string): Promise<string> => platform.crypto.hmacSha1Base64(secret, policy);

export function publicUrl(key: string): string {
  return settings.ossPublicBase.replace(/\/+$/, '') + '/' + key;
}

/** The form upload alone, with the given credentials. */
export async function sendFile(
  cred: OssCredentials,
  kind: UploadKind,
  filePath: string,
  ownerId: string | number = '',
  chosenKey?: string,
): Promise<UploadResult> {
  const key = chosenKey ?? objectKey(kind, ownerId);
  log('上传文件', key, cred.url);
  const policy = uploadPolicy();
  const signature = await signPolicy(policy, cred.AccessKeySecret);
  let status: number;
  try {
    ({ status } = await platform.upload.upload({
      url: cred.url,
      filePath,
      name: 'file',
      formData: {
        name: filePath,
        key,
        policy,
        OSSAccessKeyId: cred.AccessKeyId,
        success_action_status: '200',
        signature,
        'x-oss-security-token': cred.SecurityToken,
      },
    }));
  } catch (e) {
    logError('上传失败', e);
    throw e instanceof Error ? e : new Error(String(e));
  }
  if (status !== 200) {
    logError('上传失败', status);
    throw new UploadRefused(status);
  }
  return { code: 1, msg: '', url: publicUrl(key) };
}

const isCredentials = (v: unknown): v is OssCredentials =>
  Boolean(v) && typeof v === 'object' && typeof (v as OssCredentials).AccessKeySecret === 'string' && (v as OssCredentials).expiration !== undefined;

/**
 * Uploads a picture and completes with its public address (under `chosenKey` when given: an upload
 * sent again then replaces the same object rather than making another); stored credentials are reused while
 * valid and for the kind they were issued for (the server writes an avatar's credentials only into
 * avatar folders), so an upload of another kind renews them.
 */
export async function uploadOss(kind: UploadKind, filePath: string, ownerId: string | number = '', chosenKey?: string): Promise<UploadResult> {
  const stored = $cache.get<OssCredentials & { kind?: string }>(OSS_TOKEN_KEY);
  const now = nowSeconds();
  let cred: OssCredentials;
  const sameKind = isCredentials(stored) && (stored.kind === undefined || stored.kind === kind);
  if (isCredentials(stored) && sameKind && Number(stored.expiration) - now > CREDENTIAL_MARGIN_SECONDS) {
    log('token 未过期', 'token 过期时间剩余', Number(stored.expiration) - now - CREDENTIAL_MARGIN_SECONDS);
    cred = stored;
  } else {
    log('token重新获取');
    const reply = await $api.get(`/base/oss/token?type=${kind}`);
    if (reply.code !== 1 || !isCredentials(reply.data)) throw new Error('ststoken获取失败');
    cred = reply.data;
    $cache.set(OSS_TOKEN_KEY, { ...cred, kind });
  }
  return sendFile(cred, kind, filePath, ownerId, chosenKey);
}
