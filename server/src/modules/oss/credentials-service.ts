/*
 * Issues temporary upload credentials and records them for the later upload check. An unknown kind
 * is refused before any query; then the writable folders are fixed, the caller's expired rows
 * cleared and the new row inserted before its values are returned. The row keeps only a hash of
 * the security token, but the secret itself, which the signature check needs.
 */
import { createHash, randomBytes } from 'node:crypto';
import { UploadKinds, type OssCredentials, type UploadKind } from '@parvell/contract/oss';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import * as repo from './repository.ts';
import { managedPupilIds } from '../students/index.ts';

/**
 * The upload check hashes the token it receives with this same function, so changing it
 * invalidates credentials already issued.
 */
export const hashSecurityToken = (token: string): string => createHash('sha256').update(token).digest('hex');

function uploadKind(type: string | undefined): UploadKind {
  const kind = UploadKinds.find((k) => k === type);
  if (!kind) refuse('上传类型不正确');
  return kind;
}

/**
 * Temporary credentials for one kind of picture, good for the caller's own folder and those of
 * the pupils the caller manages, until they expire.
 */
export async function issueCredentials(
  ctx: AppContext,
  user: AuthUser,
  type: string | undefined,
  storeUrl: string,
): Promise<OssCredentials> {
  const kind = uploadKind(type);
  const now = ctx.clock.now().getTime();
  const expiresAt = now + ctx.config.ossCredentialSeconds * 1000;
  // Fixed at issue: a pupil assigned later needs new credentials.
  const owners = [user.id, ...(await managedPupilIds(ctx.db, user.id))];
  const accessKeyId = `STS.${randomBytes(12).toString('hex')}`;
  const secret = randomBytes(24).toString('base64url');
  const securityToken = randomBytes(32).toString('base64url');
  await repo.deleteExpiredCredentials(ctx.db, user.id, now);
  await repo.insertCredential(ctx.db, {
    access_key_id: accessKeyId,
    access_key_secret: secret,
    security_token_hash: hashSecurityToken(securityToken),
    user_id: user.id,
    kind,
    owner_ids: JSON.stringify(owners),
    expires_at: expiresAt,
    created_at: now,
  });
  // The row holds milliseconds, the reply whole seconds rounded down: 1999 becomes 1, never later
  // than the real expiry.
  return {
    url: storeUrl,
    AccessKeyId: accessKeyId,
    AccessKeySecret: secret,
    SecurityToken: securityToken,
    expiration: Math.floor(expiresAt / 1000),
  };
}
