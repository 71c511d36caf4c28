/** The star detail's load-more line after a reply: `held` entries of `count` in all. */
export function starListState(held: number, count: number): { status: 'loadmore' | 'nomore'; nomoreText: string } {
  if (held === 0) return { status: 'nomore', nomoreText: '' };
  return held < count ? { status: 'loadmore', nomoreText: '没有更多了' } : { status: 'nomore', nomoreText: '没有更多了' };
}

/** A star entry's value: "+" before a positive one. */
export function signedStars(val: number): string {
  return val > 0 ? `+${val}` : String(val);
}

export const STAR_PAGE_SIZE = 10;
