import type { FastifyBaseLogger } from 'fastify';

/** One push to one phone: the text to show and what the app reads when it is opened. */
export interface Push {
  pushId: string;
  title: string;
  content: string;
  payload: Record<string, unknown>;
}

/** Hands pushes to the phone vendors' push service. */
export interface PushProvider {
  send(push: Push): Promise<void>;
}

/** Development provider: logs each push as one line. */
export class LogPushProvider implements PushProvider {
  constructor(private readonly log: FastifyBaseLogger) {}
  async send(push: Push): Promise<void> {
    this.log.info({ push_id: push.pushId, title: push.title, content: push.content, payload: push.payload }, 'push');
  }
}

/** Test provider that keeps the pushes it was asked to send. */
export class MemoryPushProvider implements PushProvider {
  readonly sent: Push[] = [];
  async send(push: Push): Promise<void> {
    this.sent.push(push);
  }
}
