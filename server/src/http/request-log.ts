import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * Fastify writes two info lines per request ("incoming request", "request completed"), which cost
 * about as much CPU as a signed-in request itself. Here a request writes one line, at debug, and
 * failures stay at error, so the info level keeps sign-in codes, refusals and failures.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.debug({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
