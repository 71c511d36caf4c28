/*
 * Exercises uploads from the choice of credentials to the signed form fields and the returned
 * address, on an in-memory platform that records requests and uploads. The clock is frozen, so
 * expiry times and key timestamps can be compared exactly. Stored and newly issued credentials
 * carry different secrets, so recomputing the signature shows which of them signed an upload.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/support/memory-app';
import { reply, type MemoryPlatform } from '@/platform/memory';
import { $tStore } from '@/store';
import { objectKey, OSS_TOKEN_KEY, uploadOss, uploadPolicy } from './upload';

let platform: MemoryPlatform;
/**
 * The 678 ms are dropped in nowSeconds, as the upload code floors its own clock, so the remaining
 * validity equals exactly the seconds passed to credentials().
 */
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
const nowSeconds = Math.floor(NOW / 1000);
const credentials = (expiresInSeconds: number, secret = 'stored-secret') => ({
  url: 'http://localhost:3000/oss',
  AccessKeyId: 'STS.key',
  AccessKeySecret: secret,
  SecurityToken: 'sec-token',
  expiration: nowSeconds + expiresInSeconds,
});
const tokenRequests = () => platform.http.requests.filter((r) => r.url.includes('/base/oss/token'));

beforeEach(() => {
  ({ platform } = freshApp());
  // Only Date is faked; real timers and promises keep running, so awaited uploads settle without
  // advancing a clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  platform.http.handler = () => reply({ code: 1, msg: '', data: credentials(3600, 'fresh-secret') });
});
afterEach(() => vi.useRealTimers());

describe('uploadOss', () => {
  it('signs the policy with the credentials: HMAC-SHA1 of the Base64 policy, Base64', async () => {
    platform.storage.set(OSS_TOKEN_KEY, credentials(3600));
    const result = await uploadOss('avatar', 'blob:local/1', 42);

    const [sent] = platform.upload.uploads;
    const fields = sent.formData;
    // NOW is 03:04:05.678, so one hour later is 04:04:05.678. Property order matters, because the
    // Base64 of the whole JSON text is compared.
    const expectedPolicy = Buffer.from(
      JSON.stringify({ expiration: '2026-01-02T04:04:05.678Z', conditions: [['content-length-range', 0, 1073741824]] }),
    ).toString('base64');
    expect(fields.policy).toBe(expectedPolicy);
    expect(fields.signature).toBe(createHmac('sha1', 'stored-secret').update(expectedPolicy).digest('base64'));
    // Owner 42 gives folder 0, since 42 / 10000 floors to 0; 16 random bytes make the 32 hex
    // digits.
    expect(fields.key).toMatch(new RegExp(`^avatar/0/42/${NOW}_[0-9a-f]{32}\\.jpg$`));
    expect(fields).toMatchObject({
      name: 'blob:local/1',
      OSSAccessKeyId: 'STS.key',
      success_action_status: '200',
      'x-oss-security-token': 'sec-token',
    });
    expect(sent).toMatchObject({ url: 'http://localhost:3000/oss', filePath: 'blob:local/1', name: 'file' });
    expect(result).toEqual({ code: 1, msg: '', url: `http://localhost:3000/oss/${fields.key}` });
  });

  // The margin is 600 seconds and the comparison is strict: 660 left reuses the stored
  // credentials, while 540 and exactly 600 renew them.
  it.each([
    ['11 minutes', 11 * 60, 0, 'stored-secret'],
    ['9 minutes', 9 * 60, 1, 'fresh-secret'],
    ['exactly 10 minutes', 600, 1, 'fresh-secret'],
  ])('credentials valid for %s: %i renewals', async (_, validFor, renewals, secretUsed) => {
    // Credentials stored without a kind fit every kind, so expiry alone decides here.
    platform.storage.set(OSS_TOKEN_KEY, credentials(validFor));
    await uploadOss('attach', 'blob:x');
    expect(tokenRequests()).toHaveLength(renewals);
    const { policy, signature } = platform.upload.uploads[0].formData;
    expect(signature).toBe(createHmac('sha1', secretUsed).update(policy).digest('base64'));
  });

  it('without stored credentials requests them with the kind and stores them', async () => {
    await uploadOss('suggest', 'blob:x');
    expect(tokenRequests().map((r) => r.url)).toEqual(['http://localhost:3000/api/base/oss/token?type=suggest']);
    expect(platform.storage.get(OSS_TOKEN_KEY)).toEqual({ ...credentials(3600, 'fresh-secret'), kind: 'suggest' });
  });

  it.each([
    ['the same kind: reused', 'avatar', 0],
    ['another kind: renewed for this one', 'suggest', 1],
  ])('stored credentials of an avatar upload, then an upload of %s', async (_, kind, renewals) => {
    // 3600 seconds is well past the margin, so only the kind can force a renewal.
    platform.storage.set(OSS_TOKEN_KEY, { ...credentials(3600), kind: 'avatar' });
    await uploadOss(kind, 'blob:x');
    expect(tokenRequests().map((r) => r.url)).toEqual(renewals ? [`http://localhost:3000/api/base/oss/token?type=${kind}`] : []);
  });

  it('a refused credential request fails with "ststoken获取失败" and uploads nothing', async () => {
    platform.http.handler = () => reply({ code: 0, msg: '无权限' });
    await expect(uploadOss('avatar', 'blob:x')).rejects.toThrow('ststoken获取失败');
    expect(platform.upload.uploads).toHaveLength(0);
  });

  it.each([403, 500])('a form upload answered with %i fails', async (status) => {
    platform.storage.set(OSS_TOKEN_KEY, credentials(3600));
    // The upload itself resolves here; the failure comes from the status check, whose message
    // contains the number.
    platform.upload.handler = () => ({ status, data: '<Error/>' });
    await expect(uploadOss('avatar', 'blob:x')).rejects.toThrow(String(status));
  });
});

describe('object key', () => {
  // 123456 / 10000 floors to 12. An empty owner falls back to the signed-in user's id, then to 0.
  it.each([
    [123456, undefined, 'avatar/12/123456/'],
    [42, undefined, 'avatar/0/42/'],
    ['', 7, 'avatar/0/7/'],
    ['', undefined, 'avatar/0/0/'],
  ])('owner %j with signed-in user %j', (owner, userId, folder) => {
    if (userId !== undefined) $tStore({ name: 'userInfo.info.id', value: userId });
    expect(objectKey('avatar', owner, 1700000000000)).toMatch(new RegExp(`^${folder}1700000000000_[0-9a-f]{32}\\.jpg$`));
  });

  it('cannot be guessed from the owner and the time: two keys of the same millisecond differ', () => {
    // Kind, owner and time are equal, so only the random part can differ.
    expect(objectKey('attach', 42, NOW)).not.toBe(objectKey('attach', 42, NOW));
  });

  it('the policy expires one hour from now', () => {
    const policy = JSON.parse(Buffer.from(uploadPolicy(NOW), 'base64').toString());
    expect(Date.parse(policy.expiration) - NOW).toBe(3600 * 1000);
  });
});
