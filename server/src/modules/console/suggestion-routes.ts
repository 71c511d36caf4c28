/*
 * Lets operators list users' suggestions and mark them in hand, answer them or close them. Each
 * change reads the suggestion first, answers a repeat without changing anything, and otherwise
 * calls the suggestions module and audits the state before and after.
 */
import { SuggestStatus } from '@parvell/contract/settings-rules';
import { refuse } from '../../lib/errors.ts';
import { closeSuggestion, findSuggestion, handleSuggestion, suggestionPage } from '../suggestions/index.ts';
import type { AppContext } from '../../context.ts';
import { done, ok, type SomeHandlers } from './handlers.ts';
import { pageOf } from './paging.ts';

type Keys = 'GET /suggestions' | 'POST /suggestions/:id/handling' | 'POST /suggestions/:id/answer' | 'POST /suggestions/:id/close';

/**
 * Refuses an unknown id, so the handlers below can rely on having a row.
 */
const existing = async (ctx: AppContext, id: number) => (await findSuggestion(ctx.db, id)) ?? refuse('该反馈不存在');
/**
 * Accepts undefined because the second read after a change may find no row.
 */
const facts = (s: Awaited<ReturnType<typeof existing>> | undefined) => s && { status: s.status, result: s.result, closed: s.closed };

export const suggestionHandlers: SomeHandlers<Keys> = {
  'GET /suggestions': async ({ ctx, request }) => {
    const { offset, limit } = pageOf(request.query);
    const { rows, count } = await suggestionPage(ctx.db, request.query.status, offset, limit);
    // The attachments are stored as JSON text and sent as a list.
    const data = rows.map((r) => ({
      id: r.id,
      user_id: r.user_id,
      content: r.content,
      attach: JSON.parse(r.attach) as string[],
      status: r.status,
      result: r.result,
      createtime: r.createtime,
      updatetime: r.updatetime,
    }));
    return ok({ data, count });
  },
  'POST /suggestions/:id/handling': async ({ ctx, id, audit, unchanged }) => {
    const before = await existing(ctx, id());
    // Only a waiting suggestion can be taken in hand, so one already handled is not moved back;
    // the message tells which case it was.
    if (before.status !== SuggestStatus.waiting) {
      unchanged();
      return done(before.status === SuggestStatus.inHand ? '已在处理中' : '已处理');
    }
    await handleSuggestion(ctx, before.id, SuggestStatus.inHand);
    await audit({ type: 'suggestion', id: before.id, before: facts(before), after: facts(await findSuggestion(ctx.db, before.id)) });
    return done('已标记为处理中');
  },
  'POST /suggestions/:id/answer': async ({ ctx, request, id, audit, unchanged }) => {
    const before = await existing(ctx, id());
    const answer = request.body.answer.trim();
    // A repeat needs the same trimmed answer on a suggestion that is not closed. A new text, or
    // the same text on a closed one, goes through handleSuggestion again.
    if (before.status === SuggestStatus.handled && before.result === answer && before.closed === 0) {
      unchanged();
      return done('已答复');
    }
    await handleSuggestion(ctx, before.id, SuggestStatus.handled, answer);
    await audit({ type: 'suggestion', id: before.id, before: facts(before), after: facts(await findSuggestion(ctx.db, before.id)) });
    return done('已答复');
  },
  'POST /suggestions/:id/close': async ({ ctx, id, audit, unchanged }) => {
    const before = await existing(ctx, id());
    // A handled suggestion is left as it is, so closing does not touch an answer already given.
    if (before.status === SuggestStatus.handled) {
      unchanged();
      return done('已处理');
    }
    await closeSuggestion(ctx, before.id);
    await audit({ type: 'suggestion', id: before.id, before: facts(before), after: facts(await findSuggestion(ctx.db, before.id)) });
    return done('已关闭');
  },
};
