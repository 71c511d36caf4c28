import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

/** Sends a sign-in code to a phone. */
export interface SmsProvider {
  sendCode(tel: string, code: string): Promise<void>;
}

/** The development outbox under the data folder. */
export const SMS_OUTBOX = 'sms-outbox.jsonl';

/**
 * Development provider: appends each code to the outbox file `<dataDir>/sms-outbox.jsonl`, one JSON
 * line `{"tel":"13800000000","code":"1234","at":"…"}` per code. The log only says that a code went
 * there: phone numbers and codes never enter the log, which is shipped and kept elsewhere.
 */
export class ConsoleSmsProvider implements SmsProvider {
  readonly outbox: string;
  constructor(
    private readonly log: FastifyBaseLogger,
    dataDir: string,
  ) {
    this.outbox = path.join(dataDir, SMS_OUTBOX);
  }
  async sendCode(tel: string, code: string): Promise<void> {
    await fs.promises.mkdir(path.dirname(this.outbox), { recursive: true });
    await fs.promises.appendFile(this.outbox, `${JSON.stringify({ tel, code, at: new Date().toISOString() })}\n`, { mode: 0o600 });
    this.log.info({ outbox: this.outbox }, 'sms code written to the outbox');
  }
}

/** Test provider that keeps the codes it was asked to send. */
export class MemorySmsProvider implements SmsProvider {
  readonly sent: { tel: string; code: string }[] = [];
  async sendCode(tel: string, code: string): Promise<void> {
    this.sent.push({ tel, code });
  }
  lastCode(tel: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) if (this.sent[i].tel === tel) return this.sent[i].code;
    return undefined;
  }
}

export function smsProviderFor(name: string, log: FastifyBaseLogger, dataDir: string): SmsProvider {
  if (name === 'console') return new ConsoleSmsProvider(log, dataDir);
  throw new Error(`SMS_PROVIDER "${name}" is not available; use "console"`);
}
