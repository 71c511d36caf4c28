import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { safeKey } from './keys.ts';
import { objectBackendFor } from './configured-backend.ts';
import * as repo from './repository.ts';
import { acceptUpload, StoreError, type UploadForm } from './upload-service.ts';

/**
 * Every reply of the store forbids running anything: a picture that is also valid HTML or script
 * (a polyglot) is stored as it came, and opened directly it must stay an inert picture.
 */
export const STORE_CSP = "default-src 'none'; sandbox";

const xmlEscape = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function sendStoreError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`);
}

/** Reads the form; a body that ends early or does not parse is the caller's fault, refused as such. */
async function readForm(request: FastifyRequest): Promise<UploadForm> {
  try {
    return await readParts(request);
  } catch (err) {
    request.log.info({ err }, 'unreadable form upload');
    throw new StoreError(400, 'InvalidArgument', 'The form upload is incomplete or malformed.');
  }
}

async function readParts(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, file: undefined, fileTooLarge: false };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || form.file || form.fileTooLarge) {
        part.file.resume();
        continue;
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated) form.fileTooLarge = true;
      else form.file = bytes;
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname.toLowerCase()] = part.value;
    }
  }
  return form;
}

/**
 * The object store, an OSS-compatible bucket: form upload by POST to its root, stored objects
 * served by GET under their keys. Replies are OSS's (status codes and XML errors), not envelopes.
 * The checks are made here; the bytes go to the configured backend (a folder or an S3 bucket).
 */
export function objectStorePlugin(ctx: AppContext) {
  return async (store: FastifyInstance) => {
    const objects = await objectBackendFor(ctx.config);
    store.addHook('onClose', async () => objects.close());
    store.addHook('onSend', async (_request, reply, payload) => {
      reply.header('content-security-policy', STORE_CSP).header('x-content-type-options', 'nosniff');
      return payload;
    });
    await store.register(multipart, {
      // An oversized file is cut at the limit and marked truncated; the upload is then refused.
      throwFileSizeLimit: false,
      limits: { fileSize: ctx.config.ossMaxUploadBytes, files: 2, fields: 20, fieldSize: 16 * 1024, parts: 24 },
    });

    store.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      if (error instanceof StoreError) return sendStoreError(reply, error.status, error.ossCode, error.message);
      const status = error.statusCode ?? 500;
      if (status < 500) return sendStoreError(reply, 400, 'InvalidArgument', 'The form upload is malformed.');
      request.log.error({ err: error, url: request.url }, 'object store failure');
      return sendStoreError(reply, 500, 'InternalError', 'We encountered an internal error. Please try again.');
    });

    store.post('/', async (request, reply) => {
      if (!request.isMultipart()) throw new StoreError(400, 'InvalidArgument', 'A form upload (multipart/form-data) is expected.');
      const { key, status } = await acceptUpload(ctx, objects, await readForm(request));
      if (status === '200') return reply.code(200).send('');
      if (status === '201') {
        return reply
          .code(201)
          .type('application/xml')
          .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${xmlEscape(key)}</Key></PostResponse>`);
      }
      return reply.code(204).send();
    });

    store.get('/*', async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
      const key = request.params['*'];
      const object = safeKey(key) ? await repo.findObject(ctx.db, key) : undefined;
      const body = object && (await objects.open(key));
      if (!object || !body) return sendStoreError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      return reply
        .type(object.content_type)
        .header('content-length', object.size)
        .header('cache-control', 'public, max-age=86400')
        .send(body);
    });
  };
}
