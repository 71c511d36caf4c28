import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { hashSecurityToken } from './credentials-service.ts';
import { imageTypeOf } from './image-type.ts';
import { keyAllowed, safeKey } from './keys.ts';
import type { ObjectBackend } from './object-backend.ts';
import { checkPolicy, PolicyError, signatureMatches } from './policy.ts';
import * as repo from './repository.ts';

/** A refused upload: the HTTP status and the OSS error code it is answered with. */
export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly ossCode: string,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadForm {
  /** Form fields by lower-case name. */
  fields: Record<string, string>;
  file: Buffer | undefined;
  fileTooLarge: boolean;
}

function field(form: UploadForm, name: string): string {
  const value = form.fields[name.toLowerCase()];
  if (!value) throw new StoreError(400, 'InvalidArgument', `Missing form field ${name}.`);
  return value;
}

/** Checks the signed form upload in the order an OSS-compatible store does, then stores the file. */
export async function acceptUpload(ctx: AppContext, objects: ObjectBackend, form: UploadForm): Promise<{ key: string; status: string }> {
  const key = field(form, 'key');
  const policy = field(form, 'policy');
  const accessKeyId = field(form, 'OSSAccessKeyId');
  const signature = field(form, 'signature');
  const securityToken = field(form, 'x-oss-security-token');
  const status = form.fields['success_action_status'] ?? '';
  const now = ctx.clock.now();

  const credential = await repo.findCredential(ctx.db, accessKeyId);
  if (!credential) throw new StoreError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  if (credential.security_token_hash !== hashSecurityToken(securityToken)) {
    throw new StoreError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  if (credential.expires_at <= now.getTime()) throw new StoreError(403, 'SecurityTokenExpired', 'The security token has expired.');
  if (!signatureMatches(policy, credential.access_key_secret, signature)) {
    throw new StoreError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  if (form.fileTooLarge) throw new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  if (!form.file) throw new StoreError(400, 'InvalidArgument', 'Missing form field file.');
  try {
    checkPolicy(policy, { key, size: form.file.length, successActionStatus: status, now });
  } catch (err) {
    if (err instanceof PolicyError) throw new StoreError(403, 'AccessDenied', err.message);
    throw err;
  }
  const owners = JSON.parse(credential.owner_ids) as number[];
  if (!safeKey(key) || !keyAllowed(key, credential.kind, owners)) {
    throw new StoreError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
  }
  const contentType = imageTypeOf(form.file);
  if (!contentType) throw new StoreError(400, 'InvalidArgument', 'The file is not an image.');
  // Stored pictures are never replaced: the app names every upload afresh, and a pupil's photos
  // stay as the pupil sent them, whoever else may write to the pupil's folder.
  if (await repo.findObject(ctx.db, key)) {
    throw new StoreError(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.');
  }

  // The bytes first: a key in the table is always one that can be served.
  await objects.put(key, form.file, contentType);
  await repo.saveObject(ctx.db, {
    object_key: key,
    content_type: contentType,
    size: form.file.length,
    user_id: credential.user_id,
    created_at: now.getTime(),
  });
  return { key, status };
}

/** Folder of the pictures the operators' console uploads (products, prizes); no user owns them. */
export const CONSOLE_FOLDER = 'product';
/** `user_id` of the console's pictures: no account has id 0. */
const CONSOLE_OWNER = 0;

/**
 * Stores a picture sent by the operators' console under a fresh name and answers its key; a file
 * that is not a picture is refused. The bytes go first, as for the app's uploads.
 */
export async function storeConsolePicture(ctx: Pick<AppContext, 'db' | 'clock'>, objects: ObjectBackend, bytes: Buffer): Promise<string> {
  const contentType = imageTypeOf(bytes);
  if (!contentType) refuse('只能上传 jpg、png、gif 或 webp 图片');
  const key = `${CONSOLE_FOLDER}/${randomBytes(18).toString('base64url')}.${contentType.slice('image/'.length).replace('jpeg', 'jpg')}`;
  await objects.put(key, bytes, contentType);
  await repo.saveObject(ctx.db, { object_key: key, content_type: contentType, size: bytes.length, user_id: CONSOLE_OWNER, created_at: ctx.clock.now().getTime() });
  return key;
}
