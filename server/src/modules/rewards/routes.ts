/*
 * Connects the reward endpoints to the service functions and wraps their results in the response
 * envelope. The pupil comes from the student_id query parameter on reads and writes alike, and the
 * service decides whether the signed-in user may act on it. The suggestion list is the exception:
 * it is the same for everyone and needs no pupil.
 */
import { rewardRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { DIY_SUGGESTIONS } from '@parvell/contract/mall-rules';
import { addDiyGift, diyGifts, pupilSettings, removeGift, renameGift } from './service.ts';

/** A pupil's reward settings and DIY gifts: followers read, only the pupil's manager changes them. */
export const rewardsModule = tableModule(rewardRoutes, (ctx) => ({
  'GET /parent/settings': async (request) => ok(await pupilSettings(ctx, request.user, request.query.student_id)),
  'GET /parent/diy_list': async () => ok([...DIY_SUGGESTIONS]),
  'GET /parent/mail_diy': async (request) => ok(await diyGifts(ctx, request.user, request.query.student_id)),
  'POST /parent/mail_diy': async (request) => ok(await addDiyGift(ctx, request.user, request.query.student_id, request.body.name), '添加成功'),
  'PUT /parent/mail_diy': async (request) => {
    // A refused rename throws, so the success message below is reached only after a row was
    // updated.
    await renameGift(ctx, request.user, request.query.student_id, request.body.id, request.body.name);
    return ok(undefined, '修改成功');
  },
  'DELETE /parent/mail_diy': async (request) => {
    // The gift's id comes from the query here, while the rename takes it from the body.
    await removeGift(ctx, request.user, request.query.student_id, request.query.id);
    return ok(undefined, '删除成功');
  },
}));
