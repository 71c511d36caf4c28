import { ResultCode } from '@parvell/contract/envelope';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { AppError } from '../lib/errors.ts';
import type { Envelope } from './envelope.ts';
import { validationMessage } from './validation-message.ts';

export const BUSY = '服务器繁忙，请稍后再试';
export const NO_SUCH_API = '接口不存在';
export const OUT_OF_RANGE = '参数错误：数值超出范围';

/**
 * PostgreSQL refuses a number beyond its column's range (SQLCODE 22003), e.g. an id above
 * 2147483647 that passed the schema; such a number names nothing, so it is bad input.
 */
function isOutOfRange(error: unknown): boolean {
  return (error as { code?: unknown }).code === '22003';
}

/** Sends an envelope as plain JSON, past the route's reply schema (errors do not follow it). */
export function sendEnvelope(reply: FastifyReply, body: Envelope, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').serializer(JSON.stringify).send(body);
}

/** Fastify's own refusals of a request, as the caller should read them. */
function requestErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '参数错误：请求内容不是有效的JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '不支持的请求格式';
    default:
      return '请求无效';
  }
}

/**
 * Every failure becomes an envelope: refusals and bad input code 0 (HTTP 200), sign-in required -1
 * (HTTP 200), an expired access token 1001 (HTTP 401). Unexpected failures are logged and answered
 * with a generic code 0 and HTTP 200, never with a 5xx or a stack trace: the app only reads
 * envelopes of successful replies.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) {
      const body: Envelope = { code: error.code, msg: error.message };
      if (error.data !== undefined) body.data = error.data;
      return sendEnvelope(reply, body, error.code === ResultCode.accessTokenExpired ? 401 : 200);
    }
    if (error.validation) {
      return sendEnvelope(reply, { code: 0, msg: validationMessage(error.validation) });
    }
    if (isOutOfRange(error)) {
      request.log.info({ url: request.url }, 'number out of range');
      return sendEnvelope(reply, { code: 0, msg: OUT_OF_RANGE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, url: request.url }, error.message);
      return sendEnvelope(reply, { code: 0, msg: requestErrorMessage(error) });
    }
    request.log.error({ err: error, url: request.url }, 'unexpected failure');
    return sendEnvelope(reply, { code: 0, msg: BUSY });
  });
}
