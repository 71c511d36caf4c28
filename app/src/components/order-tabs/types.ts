/**
 * Describes the two variants of the order tab strip and their tabs; the prizes list is the orders
 * list without 待付款.
 */
export type OrderTabsVariant = 'orders' | 'prizes';

export interface OrderTab {
  /**
   * Identifies the tab independently of its position: 已收货 is 4 in both lists, though it sits at
   * index 4 in one and 3 in the other.
   */
  id: number;
  text: string;
}

export interface OrderTabsProps {
  /** Id of the active tab. */
  typeHover?: number | string;
  variant?: OrderTabsVariant;
}

/** Order status tabs; -100 stands for all orders. */
export const ORDER_TABS: Readonly<Record<OrderTabsVariant, readonly OrderTab[]>> = {
  orders: [
    { id: -100, text: '全部' },
    { id: 0, text: '待付款' },
    { id: 1, text: '待发货' },
    { id: 2, text: '待收货' },
    { id: 4, text: '已收货' },
  ],
  prizes: [
    { id: -100, text: '全部' },
    { id: 1, text: '待发货' },
    { id: 2, text: '待收货' },
    { id: 4, text: '已收货' },
  ],
};
