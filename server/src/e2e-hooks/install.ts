import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { OffsetClock } from '../lib/clock.ts';
import { localNow } from '../lib/today.ts';
import { passDays } from './pass-days.ts';

/** The service's date, and its moment for a browser clock to follow. */
const passDaysReply = (ctx: AppContext) => ({ today: localNow(ctx).today, now: ctx.clock.now().toISOString() });

/** Most days one call may pass. */
export const MAX_DAYS = 60;

/**
 * The end-to-end tests' hooks, outside "/api" and only with E2E_HOOKS=on (without it the paths do not
 * exist): `GET /e2e/today` reads the service's date and moment, `POST /e2e/days {days}` lets days pass
 * and answers the same.
 */
export function installE2eHooks(app: FastifyInstance, ctx: AppContext, clock: OffsetClock): void {
  app.log.warn('E2E_HOOKS=on: anyone who reaches this server can move its clock; test servers only');
  app.get('/e2e/today', async () => ({ code: 1, msg: '', data: passDaysReply(ctx) }));
  app.post<{ Body: { days: number } }>(
    '/e2e/days',
    {
      schema: {
        body: {
          type: 'object',
          required: ['days'],
          properties: { days: { type: 'integer', minimum: 1, maximum: MAX_DAYS } },
        },
      },
    },
    async (request) => {
      await passDays(ctx, clock, request.body.days);
      return { code: 1, msg: '', data: passDaysReply(ctx) };
    },
  );
}
