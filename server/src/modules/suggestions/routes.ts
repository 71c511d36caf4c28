/*
 * Binds the feedback routes of the shared route table to the suggestions service. Handlers pass
 * only the caller's id, never the whole user, and wrap what the service returns; checks and
 * refusals happen in the service.
 */
import { suggestionRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { originOf } from '../../http/origin.ts';
import { addSuggestion, likesOf, setLike, visibleSuggestions } from './service.ts';

/** Feedback to the makers. Lists and likes answer no msg: the pages show them silently. */
export const suggestionsModule = tableModule(suggestionRoutes, (ctx) => ({
  'GET /user/suggest': async (request) => {
    const { data, count } = await visibleSuggestions(ctx, request.user.id, request.query);
    return ok(data, '', { count });
  },
  'POST /user/suggest': async (request) => {
    // A picture address may start with either origin: the one `originOf` derives or the one this
    // request came in on. The service matches the addresses against both.
    await addSuggestion(ctx, request.user.id, request.body, [originOf(ctx, request), `${request.protocol}://${request.host}`]);
    return ok(undefined, '提交成功，感谢您的反馈');
  },
  'GET /user/suggest/like': async (request) => ok(await likesOf(ctx, request.user.id)),
  'POST /user/suggest/like': async (request) => ok(await setLike(ctx, request.user.id, request.query)),
}));
