/*
 * Holds the table that routing, permissions and the menu are driven by. matchPage picks an entry
 * by its path, mayOpen reads its roles, and `load` brings in the screen's component. Because exact
 * segments outscore parameters, "/products/new" wins over "/products/:id" wherever the two stand;
 * the order of entries matters for the menu. An empty role list, as on "/operators", leaves the
 * page to the 管理员 alone.
 */
import type { Component } from 'vue';
import type { ConsoleRole } from '@parvell/contract/console/roles';

/** One screen of the console: its path pattern, title, who may open it, and whether the menu lists it. */
export interface PageEntry {
  /**
   * A pattern without the "/console" prefix or a query; a ":name" segment takes exactly one
   * segment of the address and becomes a key in `params`.
   */
  path: string;
  title: string;
  /** Roles that may open it besides the 管理员; 'any' for every operator, 'public' before sign-in. */
  roles: readonly ConsoleRole[] | 'any' | 'public';
  /**
   * Has no part in matching or permission: "/orders/:id" is not listed, yet "/orders/12" opens for
   * a role that may see it.
   */
  menu: boolean;
  /**
   * The import runs when this is called, not when the table is read, and later calls reuse the
   * loaded module.
   */
  load: () => Promise<{ default: Component }>;
}

/** The console's page map, in menu order (see console/README.md). */
export const PAGES: readonly PageEntry[] = [
  { path: '/signin', title: '登录', roles: 'public', menu: false, load: () => import('@/pages/signin/SignInPage.vue') },
  { path: '/password', title: '修改密码', roles: 'any', menu: false, load: () => import('@/pages/password/PasswordPage.vue') },
  { path: '/', title: '概览', roles: 'any', menu: true, load: () => import('@/pages/dashboard/DashboardPage.vue') },
  { path: '/products', title: '商品', roles: ['运营'], menu: true, load: () => import('@/pages/products/ProductListPage.vue') },
  { path: '/products/new', title: '添加商品', roles: ['运营'], menu: false, load: () => import('@/pages/products/ProductEditPage.vue') },
  { path: '/products/:id', title: '编辑商品', roles: ['运营'], menu: false, load: () => import('@/pages/products/ProductEditPage.vue') },
  { path: '/orders', title: '订单', roles: ['客服'], menu: true, load: () => import('@/pages/orders/OrderListPage.vue') },
  { path: '/orders/packing', title: '装箱单', roles: ['客服'], menu: false, load: () => import('@/pages/orders/PackingListPage.vue') },
  { path: '/orders/:id', title: '订单详情', roles: ['客服', '财务'], menu: false, load: () => import('@/pages/orders/OrderDetailPage.vue') },
  { path: '/returns', title: '退货', roles: ['客服', '财务'], menu: true, load: () => import('@/pages/returns/ReturnListPage.vue') },
  { path: '/withdrawals', title: '提现', roles: ['财务'], menu: true, load: () => import('@/pages/withdrawals/WithdrawalListPage.vue') },
  { path: '/wallet', title: '钱包补发', roles: ['财务'], menu: true, load: () => import('@/pages/wallet/WalletCreditPage.vue') },
  { path: '/activities', title: '活动', roles: ['运营'], menu: true, load: () => import('@/pages/activities/ActivityListPage.vue') },
  { path: '/activities/new', title: '创建活动', roles: ['运营'], menu: false, load: () => import('@/pages/activities/ActivityNewPage.vue') },
  { path: '/activities/:id', title: '活动详情', roles: ['运营'], menu: false, load: () => import('@/pages/activities/ActivityDetailPage.vue') },
  { path: '/suggestions', title: '意见反馈', roles: ['运营', '客服'], menu: true, load: () => import('@/pages/suggestions/SuggestionListPage.vue') },
  { path: '/operators', title: '管理员', roles: [], menu: true, load: () => import('@/pages/operators/OperatorListPage.vue') },
];
