import type { Readable } from 'node:stream';
import type { S3Settings } from '../../config.ts';
import type { ObjectBackend } from './object-backend.ts';

/**
 * Objects in an S3-compatible bucket. The SDK is loaded only when a bucket is configured, so a
 * server on the local folder never pays for it.
 */
export async function s3Backend(settings: S3Settings): Promise<ObjectBackend> {
  const { S3Client, PutObjectCommand, GetObjectCommand, DeleteObjectCommand, HeadBucketCommand, NoSuchKey } = await import('@aws-sdk/client-s3');
  const client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: settings.forcePathStyle,
    // Without keys the SDK's own chain applies (environment, instance role, …).
    credentials:
      settings.accessKeyId && settings.secretAccessKey
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
  });
  return {
    async put(key, bytes, contentType) {
      await client.send(new PutObjectCommand({ Bucket: settings.bucket, Key: key, Body: bytes, ContentType: contentType }));
    },
    async open(key) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket: settings.bucket, Key: key }));
        return object.Body as Readable | undefined;
      } catch (err) {
        if (err instanceof NoSuchKey || (err as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404) {
          return undefined;
        }
        throw err;
      }
    },
    async remove(key) {
      // S3 answers a delete of a missing key with success too.
      await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: key }));
    },
    async ping() {
      await client.send(new HeadBucketCommand({ Bucket: settings.bucket }));
    },
    async close() {
      client.destroy();
    },
  };
}
