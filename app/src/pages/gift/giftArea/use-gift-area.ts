import { useCurrentPupil } from '@/common/current-pupil';
import { ref, shallowRef, watch } from 'vue';
import type { GiftCard, ShopItem } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { usePagedList } from '@/common/paged-list';
import { nav, onPullDownRefresh, onReachBottom, type PageQuery } from '@/shell';
import { $cache } from '@/util/cache';

/** The product list as last loaded without a keyword, and the page to ask for next; the same for every pupil. */
export const GIFT_AREA_LIST_KEY = 'giftAreaList';
export const GIFT_AREA_PAGE_KEY = 'giftAreaPage';
export const SHOP_PAGE_SIZE = 30;
export { VOUCHER_IMG } from '@parvell/contract/mall-rules';
export const SUGGEST_URL = '/pages/settings/suggest/suggest?is_mail=1';

/** A DIY gift's id is its own, not a product's: `diy=1` tells the detail page which one it is. */
export const detailUrl = (id: number | string, diy = false): string => '/pages/gift/detail/detail?id=' + id + (diy ? '&diy=1' : '');
/** Opened with `isobj=1` to choose an objective's prize: the detail hands the choice back instead of ordering. */
const objectiveDetailUrl = (id: number | string, diy: boolean, isobj: boolean): string => detailUrl(id, diy) + (isobj ? '&isobj=1' : '');

function keptList(): ShopItem[] {
  const kept = $cache.get(GIFT_AREA_LIST_KEY);
  return Array.isArray(kept) ? (kept as ShopItem[]) : [];
}

/** The gift area: blind boxes, DIY gifts and the products of the mall for one pupil, with a keyword search. */
export function useGiftArea() {
  const keyword = ref('');
  const student_id = ref('');
  const isobj = ref(false);
  const manghe_list = shallowRef<GiftCard[]>([]);
  const diy_list = shallowRef<GiftCard[]>([]);
  /** The keyword of the load last sent: only a list loaded without one is kept. */
  let sentKeyword = '';

  const products = usePagedList<ShopItem>(
    async ({ page, limit }) => {
      sentKeyword = keyword.value;
      const reply = await $api.post('/mail/all', { page, limit, keyword: keyword.value }, { params: { student_id: student_id.value } });
      if (reply.code === 1 && page === 1) {
        diy_list.value = reply.data?.diy_list ?? [];
        manghe_list.value = reply.data?.manghe_list ?? [];
      }
      return reply;
    },
    { limit: SHOP_PAGE_SIZE, start: keptList() },
  );

  watch(products.items, (items) => {
    if (sentKeyword !== '') return;
    $cache.set(GIFT_AREA_LIST_KEY, items);
    const pages = Math.ceil(items.length / SHOP_PAGE_SIZE);
    $cache.set(GIFT_AREA_PAGE_KEY, products.state.value === 'done' ? Math.max(pages, 1) : pages + 1);
  });

  onPullDownRefresh(() => $md.send('GIFTAREA_REFRESH'));
  onReachBottom(() => {
    // The list's own handler has run: a further page has set it loading, so "done" means nothing is left.
    if (products.state.value === 'done') $md.send('GIFTAREA_REACHBOTTOM');
  });

  function load(query: PageQuery): void {
    $md.send('GIFTAREA_IM');
    student_id.value = useCurrentPupil().of(query);
    isobj.value = query.isobj === '1';
    if (products.items.value.length === 0) void products.refresh();
  }

  function search(): void {
    $md.send('GIFTAREA_SEARCH');
    products.items.value = [];
    void products.refresh();
  }

  return {
    keyword,
    manghe_list,
    diy_list,
    list: products.items,
    state: products.state,
    refusal: products.refusal,
    load,
    search,
    open: (id: number | string, diy = false) => nav.open(objectiveDetailUrl(id, diy, isobj.value)),
    openSuggest: () => nav.open(SUGGEST_URL),
    close: () => $md.send('GIFTAREA_QT'),
  };
}
