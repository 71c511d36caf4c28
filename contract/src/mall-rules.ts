/**
 * Mall, reward and wallet values both sides use. Plain values only (no schemas), so the app can
 * import them without TypeBox reaching its bundle.
 */

/** `wz_limit` is in yuan; NO_PRICE_LIMIT means any price. */
export const NO_PRICE_LIMIT = 9999999;
export const PRICE_LIMITS = [50, 100, 300, 500, 1000, NO_PRICE_LIMIT] as const;

export const DIY_NAME_MAX = 20;
export const DIY_GIFTS_MAX = 50;

/** Names the DIY form offers as chips; the server hands them out and the app falls back to them. */
export const DIY_SUGGESTIONS = [
  '迪士尼门票兑换券',
  '游乐场门票兑换券',
  '看电视1小时兑换券',
  '玩游戏1小时兑换券',
  '毛绒玩偶兑换券',
  '星光小裙子兑换券',
  '动物园门票兑换券',
  '海洋馆门票兑换券',
  '养小动物许可证',
  '小动物兑换券',
  '去海南旅游兑换券',
  '爸爸陪伴1天兑换券',
];

/** The smallest withdrawal, in fen (0.1 yuan). */
export const WITHDRAWAL_MIN_FEN = 10;

/** The picture of blind-box and DIY-gift cards, and of a DIY gift's detail. */
export const VOUCHER_IMG = '/static/images/mall/voucher.svg';

/** `kind` of the blind box: a prize mode chosen for an objective, never bought. */
export const BLIND_BOX_KIND = 2;
