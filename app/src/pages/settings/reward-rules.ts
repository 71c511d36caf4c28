import { DIY_SUGGESTIONS, NO_PRICE_LIMIT, PRICE_LIMITS } from '@parvell/contract/mall-rules';
import { store } from '@/store';
import { $cache, PARENT_STUDENT_ID } from '@/util/cache';

export const DIY_PATH = '/pages/settings/gift_diy';

/** The picker's entries: value stored in `wz_limit`, text shown. */
export const LIMIT_OPTIONS = PRICE_LIMITS.map((value) => ({ value, text: value === NO_PRICE_LIMIT ? '不限制金额' : `金额<${value}元` }));

/** Where the picker opens: the stored limit, or "金额<300元" when the stored value is none of the six. */
export function limitIndex(limit: number): number {
  const at = LIMIT_OPTIONS.findIndex((o) => o.value === Number(limit));
  return at >= 0 ? at : LIMIT_OPTIONS.findIndex((o) => o.value === 300);
}

/** The limit row's words after "金额": "不超过", the limit and "元", or "不限制". */
export function limitWords(limit: number): string[] {
  return Number(limit) < 999999 ? ['不超过', String(limit), '元'] : ['不限制'];
}

/** The pupil the pages act on: the phone's "studentId", else the parent's current pupil. */
export function rewardStudentId(): string {
  const kept = $cache.get(PARENT_STUDENT_ID);
  return String(kept || store.userInfo.info.active_student || '');
}

/** The names offered when the server's suggestions do not arrive. */
export const FALLBACK_SUGGESTIONS = DIY_SUGGESTIONS;
