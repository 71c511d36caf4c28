/** The tab bar on the four tab pages, in this order. */
export interface TabItem {
  /**
   * Written without a leading "/", because `tabIndexOf` strips slashes from its argument only and
   * then compares exactly.
   */
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Positions matter: `createTabBarState` makes one dot per item and `tabBar.setDot` addresses dots
 * by the same index, so reordering changes which tab a caller marks.
 */
export const tabItems: readonly TabItem[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/images/icon/home2.png', selectedIconPath: '/static/images/icon/home2-fill.png' },
  { pagePath: 'pages/dynamic/dynamic', text: '动态', iconPath: '/static/images/icon/dongtai-tab.png', selectedIconPath: '/static/images/icon/dongtai2-fill.png' },
  { pagePath: 'pages/notice/notice', text: '消息', iconPath: '/static/images/icon/notice2.png', selectedIconPath: '/static/images/icon/notice2-fill.png' },
  { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/images/icon/my2.png', selectedIconPath: '/static/images/icon/my2-fill.png' },
];

/** Colours from the design tokens (styles/tokens.css). */
export const tabBarStyle = {
  color: 'var(--pv-ink)',
  selectedColor: 'var(--pv-green)',
  backgroundColor: 'var(--pv-white)',
  height: '50px',
} as const;

/**
 * Gives -1 for a path that is not a tab; "/pages/notice/notice" gives 2, but a path still carrying
 * a "?query" matches nothing.
 */
export function tabIndexOf(path: string): number {
  const clean = path.replace(/^\/+/, '');
  return tabItems.findIndex((t) => t.pagePath === clean);
}
