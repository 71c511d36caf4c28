/*
 * Uploads pictures through the app and uses a separate S3 client to check what the bucket really
 * holds. One S3 server and one client serve the whole first suite, while uploadPicture builds a
 * new app for each test and leaves it in `t` and its user in `me`, so a test has to call it before
 * using either. The manual clock drives the app and also dates the signed policy, so both agree on
 * the time. The last suite needs no server: it passes environment maps to loadConfig and compares
 * the `s3` part of the result.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DeleteObjectCommand, GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import type { OssCredentials } from '@parvell/contract/oss';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';
import { appForm, multipart, objectName, PNG } from './form.ts';
import { startTestS3, type TestS3 } from './s3-server.ts';

describe('object store on an S3-compatible bucket', () => {
  let s3: TestS3;
  let client: S3Client;
  let t: TestApp;
  let me: SignedIn;
  const clock = new ManualClock('2026-03-01T08:00:00Z');

  beforeAll(async () => {
    s3 = await startTestS3();
    const { settings } = s3;
    // startTestS3 fills in both keys, so the `!` marks hold. Path style keeps the bucket name in
    // the URL path, because the host is a bare loopback address.
    client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: true,
      credentials: { accessKeyId: settings.accessKeyId!, secretAccessKey: settings.secretAccessKey! },
    });
  });
  // The optional calls cover a beforeAll that failed before assigning one of the two, so the
  // cleanup adds no error of its own.
  afterAll(async () => {
    client?.destroy();
    await s3?.close();
  });
  afterEach(async () => t?.close());

  async function uploadPicture(): Promise<string> {
    t = await buildTestApp({ clock, config: { s3: s3.settings } });
    me = await signIn(t.app, newTel());
    const creds = (await api<OssCredentials>(t.app, me.token, 'GET', '/base/oss/token', { type: 'avatar' })).body.data!;
    // The 0 is the user id divided by 10000, rounded down, so this key fits ids below 10000.
    const key = `avatar/0/${me.userId}/${objectName('png')}`;
    const res = await t.app.inject({ method: 'POST', url: '/oss', ...multipart(appForm(creds, key, PNG, clock.now())) });
    expect(res.statusCode).toBe(200);
    return key;
  }

  it('writes an accepted upload to the bucket, not the data folder, and serves it from there', async () => {
    const key = await uploadPicture();
    const stored = await client.send(new GetObjectCommand({ Bucket: s3.settings.bucket, Key: key }));
    expect(stored.ContentType).toBe('image/png');
    expect(Buffer.from(await stored.Body!.transformToByteArray()).equals(PNG)).toBe(true);
    // A copy on disk would not show in the served response, so the missing folder is checked
    // separately.
    expect(fs.existsSync(path.join(t.ctx.config.dataDir, 'oss'))).toBe(false);

    const served = await t.app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it("removes the user's pictures from the bucket when the account is deleted", async () => {
    const key = await uploadPicture();
    expect((await api(t.app, me.token, 'DELETE', '/user/zhuxiao', {})).body.code).toBe(1);
    // A missing object makes GetObjectCommand reject. The bucket is asked directly because a 404
    // from the app could also come from a removed record whose bytes are still stored.
    await expect(client.send(new GetObjectCommand({ Bucket: s3.settings.bucket, Key: key }))).rejects.toThrow();
    expect((await t.app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode).toBe(404);
  });

  it('answers 404 for a known key whose bytes are gone from the bucket', async () => {
    const key = await uploadPicture();
    // Deletes behind the app's back, so the app's own knowledge of the key stays as the upload
    // left it.
    await client.send(new DeleteObjectCommand({ Bucket: s3.settings.bucket, Key: key }));
    const res = await t.app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('<Code>NoSuchKey</Code>');
  });
});

describe('object store settings', () => {
  it.each([
    [{}, undefined],
    [{ S3_ENDPOINT: 'http://minio:9000' }, undefined],
    [
      { S3_BUCKET: 'pics' },
      { bucket: 'pics', region: 'us-east-1', endpoint: undefined, accessKeyId: undefined, secretAccessKey: undefined, forcePathStyle: false },
    ],
    [
      { S3_BUCKET: 'pics', S3_REGION: 'cn-east-1', S3_ENDPOINT: 'http://minio:9000', S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: 'secret', S3_FORCE_PATH_STYLE: '1' },
      { bucket: 'pics', region: 'cn-east-1', endpoint: 'http://minio:9000', accessKeyId: 'id', secretAccessKey: 'secret', forcePathStyle: true },
    ],
  ])('reads %j as %j (a bucket is what turns the S3 store on)', (env, s3) => {
    // A bucket alone gives region us-east-1 and path style off, and an endpoint without a bucket
    // gives undefined. toEqual treats an undefined property like an absent one, so either form
    // passes.
    expect(loadConfig(env).s3).toEqual(s3);
  });
});
