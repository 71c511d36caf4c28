import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { OffsetClock } from '../lib/clock.ts';
import { localNow } from '../modules/tasks/index.ts';
import { passDays } from './pass-days.ts';

/** Most days one call may pass. */
export const MAX_DAYS = 60;

/**
 * The end-to-end tests' hooks, outside "/api" and only with E2E_HOOKS=on (without it the paths do not
 * exist): `GET /e2e/today` reads the service's date, `POST /e2e/days {days}` lets days pass.
 */
export function installE2eHooks(app: FastifyInstance, ctx: AppContext, clock: OffsetClock): void {
  app.get('/e2e/today', async () => ({ code: 1, msg: '', data: { today: localNow(ctx).today } }));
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
    async (request) => ({ code: 1, msg: '', data: await passDays(ctx, clock, request.body.days) }),
  );
}
