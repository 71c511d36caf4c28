import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { EventLog } from './event-log.ts';

/** A transparent 1×1 GIF. */
export const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** The parameters the app sends with every event; anything else is ignored. */
const FIELDS = ['name', 'uid', 'pushClientID', 'osName', 'version', 'brand', 'deviceModel', 'osVersion', 'deviceId'];
const MAX_VALUE = 128;

function eventOf(request: FastifyRequest): Record<string, string> {
  const query = request.query as Record<string, unknown>;
  const event: Record<string, string> = { ip: request.ip };
  for (const field of FIELDS) {
    const raw = query[field];
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string' && value !== '' && value !== 'undefined') event[field] = value.slice(0, MAX_VALUE);
  }
  return event;
}

/** The usage beacon: answers the pixel at once and queues the event for the event log. */
export function installBeacon(app: FastifyInstance, ctx: AppContext): void {
  const events = new EventLog({
    dir: path.join(ctx.config.dataDir, 'beacon'),
    clock: ctx.clock,
    timeZone: ctx.config.timeZone,
    log: ctx.log,
  });
  app.decorate('beaconEvents', events);
  app.addHook('onClose', async () => events.flush());
  // Beacon hits are recorded in the event log; a request log line for each would only repeat them.
  app.get('/md/auto.gif', { logLevel: 'warn' }, async (request, reply) => {
    events.record(eventOf(request));
    return reply
      .type('image/gif')
      .header('cache-control', 'no-store, no-cache, must-revalidate')
      .header('pragma', 'no-cache')
      .header('expires', '0')
      .send(PIXEL);
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The beacon's event log (tests flush it). */
    beaconEvents?: EventLog;
  }
}
