import type { PagedListState } from '@/common/paged-list';

/** The load-more line: while entries remain, once all are here, and nothing for an empty list. */
export function starListEnd(held: number, state: PagedListState): string {
  if (held === 0) return '';
  return state === 'done' ? '没有更多了' : '上拉加载更多';
}

/** A star entry's value: "+" before a positive one. */
export function signedStars(val: number): string {
  return val > 0 ? `+${val}` : String(val);
}

export const STAR_PAGE_SIZE = 10;
export const EMPTY_STARS = '还没有星星记录，完成任务就能得到星星哦~';
