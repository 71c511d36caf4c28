/*
 * Binds the feed's routes to its services, passing on the context, the caller and the request's
 * input. Reads wrap the service's data in `ok`; writes await the service first, so a refusal
 * thrown there skips the success reply. Record access and transactions for likes are handled in
 * the like service, not here.
 */
import { feedRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { addComment } from './comment-service.ts';
import { readDetail, readFeed, readProfileHead, readPupilFeed } from './feed-service.ts';
import { toggleCommentLikeOf, toggleLike } from './like-service.ts';

/** The feed, a record's detail, likes and comments, one pupil's records. Likes answer no msg: the app flips first. */
export const feedModule = tableModule(feedRoutes, (ctx) => ({
  'GET /user/dynamic': async (request) => ok(await readFeed(ctx, request.user, request.query)),
  'GET /user/dynamic/:id': async (request) => ok(await readDetail(ctx, request.user, (request.params as { id?: unknown }).id, request.query)),
  'POST /user/dynamic/like': async (request) => {
    // Each run flips the like, so two runs cancel out; the reply doesn't carry the resulting
    // state.
    await toggleLike(ctx, request.user, request.body.id);
    return ok();
  },
  'POST /user/dynamic/comments': async (request) => {
    await addComment(ctx, request.user, request.body);
    return ok(undefined, '评论成功');
  },
  'POST /user/dynamic/comments/like': async (request) => {
    // This id names a comment or reply; the service looks up its record to lock it.
    await toggleCommentLikeOf(ctx, request.user, request.body.id);
    return ok();
  },
  'GET /user/friend/dynamic': async (request) => ok(await readPupilFeed(ctx, request.user, request.query)),
  'GET /user/friend/info': async (request) => ok(await readProfileHead(ctx, request.user, request.query.uid)),
}));
