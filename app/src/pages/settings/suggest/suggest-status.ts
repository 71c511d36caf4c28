import type { ApiData } from '@parvell/contract';

export type SuggestItem = ApiData<'GET', '/user/suggest'>[number];

/** Phone-storage key that hands the opened item to the detail page. */
export const SUGGEST_DETAIL_KEY = 'SuggestDetail';

export const STATUS_TEXT: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已处理' };
export const statusText = (status: number): string => STATUS_TEXT[status] ?? '待处理';
