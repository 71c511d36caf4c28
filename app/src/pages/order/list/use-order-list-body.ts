import { ref } from 'vue';
import type { OrderRecord } from '@parvell/contract';
import { usePagedList } from '@/common/paged-list';
import { ALL_ORDERS, ORDER_LIST_LIMIT } from '@parvell/contract/order-rules';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { CONFIRM_PATH, DETAIL_PATH, OrderState } from '../order-states';

export const PUPIL_ASKS_PARENT = '为了你能顺利获得礼品，请让父母帮你填写吧';

/**
 * The order list, or (`prizes`) the list of an objective's prizes: the orders of the chosen state,
 * 30 a page, the next page at the end of the list; it starts again at page 1 whenever it is shown.
 */
export function useOrderList(opts: { prizes: boolean }) {
  const typeHover = ref<number>(ALL_ORDERS);
  const loaded = ref(false);
  const orders = usePagedList<OrderRecord>(
    ({ page, limit }) => $api.get('/mail/order', { page, limit, status: typeHover.value, ...(opts.prizes ? { is_prize: 1 } : {}) }),
    { limit: ORDER_LIST_LIMIT },
  );

  function load(query: PageQuery): void {
    $md.send('ORDERLIST_IM');
    const first = Number(query.id);
    if (query.id !== undefined && query.id !== '' && Number.isInteger(first)) typeHover.value = first;
  }

  async function refresh(): Promise<void> {
    // A failure is reported by the request layer; the rows shown stay.
    await orders.refresh().catch((e: unknown) => logError('订单列表加载失败', e));
    loaded.value = true;
    platform.ui.hideLoading();
  }

  function chooseTab(id: number): Promise<void> {
    $md.send('ORDERLIST_TYPE_CK');
    platform.ui.showLoading();
    typeHover.value = id;
    return refresh();
  }

  function act(o: OrderRecord): void {
    $md.send('ORDERLIST_PAY_CK');
    if (opts.prizes && o.status === OrderState.awaitingAddress && Number(store.userInfo.info.identity) === 2) {
      platform.ui.toast({ title: PUPIL_ASKS_PARENT, icon: 'none' });
      return;
    }
    nav.open(CONFIRM_PATH + o.id);
  }

  return {
    typeHover, list: orders.items, state: orders.state, loaded, load, refresh, chooseTab, act,
    open: (o: OrderRecord) => nav.open(DETAIL_PATH + o.id),
  };
}
