import type { FastifyBaseLogger } from 'fastify';

/** Sends a sign-in code to a phone. */
export interface SmsProvider {
  sendCode(tel: string, code: string): Promise<void>;
}

/**
 * Development provider: writes each code to the log as one line carrying `tel` and `code`
 * (pino JSON: {"level":30,…,"tel":"13800000000","code":"1234","msg":"sms code"}).
 */
export class ConsoleSmsProvider implements SmsProvider {
  constructor(private readonly log: FastifyBaseLogger) {}
  async sendCode(tel: string, code: string): Promise<void> {
    this.log.info({ tel, code }, 'sms code');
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

export function smsProviderFor(name: string, log: FastifyBaseLogger): SmsProvider {
  if (name === 'console') return new ConsoleSmsProvider(log);
  throw new Error(`SMS_PROVIDER "${name}" is not available; use "console"`);
}
