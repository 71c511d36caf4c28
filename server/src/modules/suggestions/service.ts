import type { Suggestion, SuggestionBody, SuggestionLikeQuery, SuggestionListQuery } from '@parvell/contract/settings';
import { SUGGEST_CONTENT_MAX, SUGGEST_PAGE, SUGGEST_PICTURES_MAX, SuggestStatus } from '@parvell/contract/settings-rules';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { keysInFolder, objectKeyOf } from '../oss/index.ts';
import { countWrite } from '../limits/index.ts';
import * as repo from './repository.ts';

export const SUGGEST_EMPTY = '请输入反馈内容';
export const SUGGEST_TOO_LONG = `反馈内容最多${SUGGEST_CONTENT_MAX}个字`;
export const SUGGEST_TOO_MANY_PICTURES = `最多上传${SUGGEST_PICTURES_MAX}张图片`;
export const SUGGEST_BAD_PICTURE = '图片未上传成功，请重新上传';
export const SUGGEST_NOT_FOUND = '该反馈不存在';
export const ALREADY_LIKED = '已经点过赞啦';
export const NOT_LIKED = '还没有点过赞';

const now = (ctx: AppContext) => localDateTime(ctx.clock.now(), ctx.config.timeZone);

const view = (row: repo.SuggestionRow, userId: number): Suggestion => ({
  id: row.id,
  status: row.status,
  content: row.content,
  attach: JSON.parse(row.attach) as string[],
  createtime: row.createtime,
  like: row.like,
  result: row.status === SuggestStatus.handled ? row.result : '',
  mine: row.user_id === userId ? 1 : 0,
});

/** One page of the caller's own items and everyone's handled ones, newest first, and their count. */
export async function visibleSuggestions(ctx: AppContext, userId: number, query: SuggestionListQuery = {}): Promise<{ data: Suggestion[]; count: number }> {
  const limit = query.limit ?? SUGGEST_PAGE;
  const offset = ((query.page ?? 1) - 1) * limit;
  const [rows, count] = await Promise.all([repo.listVisible(ctx.db, userId, offset, limit), repo.countVisible(ctx.db, userId)]);
  return { data: rows.map((row) => view(row, userId)), count };
}

/**
 * A new item: text of 1 to 8888 characters (trimmed) and at most 8 pictures, each a picture the
 * caller uploaded into their own feedback folder of this store.
 */
export async function addSuggestion(ctx: AppContext, userId: number, body: SuggestionBody, origins: readonly string[]): Promise<void> {
  const content = body.content.trim();
  if (content === '') refuse(SUGGEST_EMPTY);
  if ([...content].length > SUGGEST_CONTENT_MAX) refuse(SUGGEST_TOO_LONG);
  const attach = (body.attach ?? []).map((u) => u.trim());
  if (attach.length > SUGGEST_PICTURES_MAX) refuse(SUGGEST_TOO_MANY_PICTURES);
  const keys = attach.map((u) => objectKeyOf(u, origins));
  if (keys.some((k) => k === undefined)) refuse(SUGGEST_BAD_PICTURE);
  const stored = await keysInFolder(ctx.db, 'suggest', userId, keys as string[]);
  if (keys.some((k) => !stored.has(k as string))) refuse(SUGGEST_BAD_PICTURE);
  await ctx.db.transaction().execute(async (trx) => {
    await countWrite(ctx, trx, userId, 'suggestion');
    await repo.insertSuggestion(trx, { user_id: userId, content, attach, createtime: now(ctx) });
  });
}

/**
 * Likes or unlikes an item the caller can see. `like` 1 or 0 is the state the caller wants (a
 * second like, or unliking what is not liked, is refused and changes nothing); without it the
 * like is toggled.
 */
export async function setLike(ctx: AppContext, userId: number, query: SuggestionLikeQuery): Promise<{ like: number; liked: number }> {
  const item = await repo.findVisible(ctx.db, userId, query.suggest_id);
  if (!item) refuse(SUGGEST_NOT_FOUND);
  const want = await ctx.db.transaction().execute(async (trx) => {
    await countWrite(ctx, trx, userId, 'like');
    const liked = (await repo.likedIds(trx, userId)).includes(item.id);
    const wanted = query.like === undefined ? !liked : query.like === 1;
    if (wanted) {
      if (!(await repo.addLike(trx, item.id, userId, now(ctx)))) refuse(ALREADY_LIKED);
    } else if (!(await repo.removeLike(trx, item.id, userId))) {
      refuse(NOT_LIKED);
    }
    return wanted;
  });
  return { like: await repo.countLikes(ctx.db, item.id), liked: want ? 1 : 0 };
}

export async function likesOf(ctx: AppContext, userId: number): Promise<{ suggest_id: number }[]> {
  return (await repo.likedIds(ctx.db, userId)).map((suggest_id) => ({ suggest_id }));
}

/** The operator marks an item in hand (1) or answers it (2 with the answer). */
export async function handleSuggestion(ctx: Pick<AppContext, 'db' | 'clock' | 'config'>, id: number, status: 1 | 2, answer?: string): Promise<void> {
  const result = answer?.trim();
  if (status === SuggestStatus.handled && !result) refuse('请填写答复内容');
  const done = await repo.setStatus(ctx.db, id, status, localDateTime(ctx.clock.now(), ctx.config.timeZone), result);
  if (!done) refuse(SUGGEST_NOT_FOUND);
}

/**
 * The operator closes an item without an answer (spam, a repeat): handled for its author, and
 * never shown to other users, since only answered items are published.
 */
export async function closeSuggestion(ctx: Pick<AppContext, 'db' | 'clock' | 'config'>, id: number): Promise<void> {
  const done = await repo.setStatus(ctx.db, id, SuggestStatus.handled, localDateTime(ctx.clock.now(), ctx.config.timeZone), '', true);
  if (!done) refuse(SUGGEST_NOT_FOUND);
}
