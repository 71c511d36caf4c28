import { INVITE_LINK_KEYS, INVITE_VALUE_PATTERN } from '@parvell/contract/follow-rules';
import type { FastifyInstance } from 'fastify';

/**
 * The launch text of an invite link's query: the known keys with plain values, "&"-joined in the
 * link's order. Unknown keys and values that are not short plain text are dropped.
 */
export function launchText(query: Record<string, unknown>): string {
  const keys: readonly string[] = INVITE_LINK_KEYS;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (!keys.includes(key) || typeof value !== 'string' || !INVITE_VALUE_PATTERN.test(value)) continue;
    pairs.push(`${key}=${value}`);
  }
  return pairs.join('&');
}

/**
 * "/invite.html?scnl=share&type=user&suid=…": the address a QR code and a shared link carry. A
 * phone's camera or a chat opens it in the browser, which is sent on into the app with the link's
 * pairs as its launch arguments (the app turns them into the share record at start).
 */
export function installInvitePage(app: FastifyInstance): void {
  app.get('/invite.html', (request, reply) => {
    const text = launchText((request.query ?? {}) as Record<string, unknown>);
    return reply.header('cache-control', 'no-store').redirect(text ? `/?launch=${encodeURIComponent(text)}` : '/', 302);
  });
}
