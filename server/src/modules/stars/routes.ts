import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import { RateBody } from '@parvell/contract/tasks';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { rateTask } from './rating-service.ts';

export const starsModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/parents/task/perm',
    { onRequest: root.authenticate, schema: { body: RateBody, response: { 200: EmptyEnvelope } } },
    async (request) => {
      await rateTask(ctx, request.user, request.body);
      return ok(undefined, '评分成功');
    },
  );
};
