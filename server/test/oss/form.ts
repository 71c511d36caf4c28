import { createHmac, randomBytes } from 'node:crypto';
import type { OssCredentials } from '@parvell/contract/oss';

/** A file name as the app makes it: the time, then 32 random hex digits, so its address cannot be guessed. */
export const objectName = (ext = 'jpg', ms = Date.now()): string => `${ms}_${randomBytes(16).toString('hex')}.${ext}`;

/** A tiny valid PNG (1×1). */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The policy the app signs: an hour from `now`, any size up to 1 GB. */
export function appPolicy(now: Date, conditions: unknown[] = [['content-length-range', 0, 1073741824]]): string {
  const expiration = new Date(now.getTime() + 3600_000).toISOString();
  return Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64');
}

export const sign = (policy: string, secret: string) => createHmac('sha1', secret).update(policy).digest('base64');

export interface FormParts {
  fields: Record<string, string>;
  file?: { name: string; bytes: Buffer; type?: string };
}

/** The form fields the app sends, signed with the credentials; `overrides` replace any field. */
export function appForm(creds: OssCredentials, key: string, bytes: Buffer, now: Date, overrides: Record<string, string> = {}): FormParts {
  const policy = overrides.policy ?? appPolicy(now);
  return {
    fields: {
      name: '/storage/DCIM/photo.jpg',
      key,
      policy,
      OSSAccessKeyId: creds.AccessKeyId,
      success_action_status: '200',
      signature: sign(policy, creds.AccessKeySecret),
      'x-oss-security-token': creds.SecurityToken,
      ...overrides,
    },
    file: { name: 'photo.jpg', bytes, type: 'image/jpeg' },
  };
}

/** multipart/form-data body and headers for inject(). */
export function multipart(parts: FormParts): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----parvell${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts.fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (parts.file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${parts.file.name}"\r\n` +
          `Content-Type: ${parts.file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      parts.file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
