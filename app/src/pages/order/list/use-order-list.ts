/*
 * Keeps the chosen state tab and the orders fetched for it. `load` takes the starting tab from the
 * page query but fetches nothing; `refresh` does the fetching with whatever tab is current, and
 * `chooseTab` sets the tab before calling it. Acting on a card or opening it leads to another
 * page.
 */
import { ref } from 'vue';
import { ALL_ORDERS, ORDER_LIST_LIMIT } from '@parvell/contract/order-rules';
import { $md } from '@/api/md';
import { orderList, type OrderRecord } from '@/api/order';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { CONFIRM_PATH, DETAIL_PATH, OrderState } from '../order-states';

export const PUPIL_ASKS_PARENT = '为了你能顺利获得礼品，请让父母帮你填写吧';

/** The order list, or (`prizes`) the list of an objective's prizes: the first 30 orders of the chosen state. */
export function useOrderList(opts: { prizes: boolean }) {
  const typeHover = ref<number>(ALL_ORDERS);
  const list = ref<OrderRecord[]>([]);
  const loaded = ref(false);

  function load(query: PageQuery): void {
    $md.send('ORDERLIST_IM');
    const first = Number(query.id);
    // The empty string is excluded explicitly because `Number('')` is 0, which would pass as an
    // integer and select state 0. "2" selects 2; "abc" becomes NaN and leaves the current tab.
    if (query.id !== undefined && query.id !== '' && Number.isInteger(first)) typeHover.value = first;
  }

  async function refresh(): Promise<void> {
    try {
      const reply = await orderList({
        data: { page: 1, limit: ORDER_LIST_LIMIT, status: typeHover.value, ...(opts.prizes ? { is_prize: 1 as const } : {}) },
      });
      // With another code, or after an error, the previous list stays.
      if (reply.code === 1 && reply.data) list.value = reply.data.data;
    } catch (e) {
      logError('订单列表加载失败', e);
    } finally {
      // Set on failure too, so `loaded` means that an attempt has ended, not that orders arrived.
      loaded.value = true;
      platform.ui.hideLoading();
    }
  }

  function chooseTab(id: number): Promise<void> {
    $md.send('ORDERLIST_TYPE_CK');
    platform.ui.showLoading();
    typeHover.value = id;
    return refresh();
  }

  function act(o: OrderRecord): void {
    $md.send('ORDERLIST_PAY_CK');
    // `identity` is converted before the comparison, so 2 and "2" both match. Outside the prize
    // list the same state goes on to the confirmation.
    if (opts.prizes && o.status === OrderState.awaitingAddress && Number(store.userInfo.info.identity) === 2) {
      platform.ui.toast({ title: PUPIL_ASKS_PARENT, icon: 'none' });
      return;
    }
    nav.open(CONFIRM_PATH + o.id);
  }

  return {
    typeHover, list, loaded, load, refresh, chooseTab, act,
    open: (o: OrderRecord) => nav.open(DETAIL_PATH + o.id),
  };
}
