/** Every page of the app, in the order of the page list; the first entry is the entry page. */
export interface PageEntry {
  /** Page path without the leading "/", e.g. "pages/index/index". */
  path: string;
  /** Declared window title ('' when the page declares none). */
  title: string;
  /** A tab page: reached only by switching tab, its instance kept while switching. */
  tab?: boolean;
  /** The back gesture on this page leaves the app. */
  exit?: boolean;
  /** Pull-down refresh is offered. */
  pull?: boolean;
}

export const pageTable: readonly PageEntry[] = [
  { path: 'pages/login/guide/guide', title: '', exit: true },
  { path: 'pages/login/guide/guide2', title: '' },
  { path: 'pages/login/guide/guide3', title: '' },
  { path: 'pages/login/guide/guide4', title: '' },
  { path: 'pages/login/guide/guide5', title: '' },
  { path: 'pages/index/index', title: '首页', tab: true, exit: true },
  { path: 'pages/index/parent_sets', title: '' },
  { path: 'pages/index/rest/rest', title: '' },
  { path: 'pages/dynamic/dynamic', title: '动态', tab: true, exit: true, pull: true },
  { path: 'pages/my/my', title: '我的', tab: true, exit: true },
  { path: 'pages/settings/suggest/suggest', title: '' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/selectRole', title: '选择角色' },
  { path: 'pages/gift/giftArea/giftArea', title: '礼品区', pull: true },
  { path: 'pages/gift/detail/detail', title: '订单详情' },
  { path: 'pages/gift/address/address', title: '地址管理' },
  { path: 'pages/gift/address/addAddress', title: '新增地址' },
  { path: 'pages/gift/address/editAddress', title: '编辑地址' },
  { path: 'pages/follow/follow', title: '关注' },
  { path: 'pages/codeResult/codeResult', title: '扫码结果' },
  { path: 'pages/notice/notice', title: '通知', tab: true, exit: true, pull: true },
  { path: 'pages/rankBadge/rankBadge', title: '等级徽章' },
  { path: 'pages/code/code', title: '我的二维码' },
  { path: 'pages/settings/settings', title: '' },
  { path: 'pages/settings/zhuxiao', title: '' },
  { path: 'pages/settings/giftType', title: '' },
  { path: 'pages/settings/gift_diy', title: '' },
  { path: 'pages/webPage/webPage', title: '' },
  // The update checker's pop-up page belongs to the native update plug-in and has no page of its own here.
  { path: 'pages/objective/list/list', title: '' },
  { path: 'pages/objective/detail/detail', title: '' },
  { path: 'pages/objective/new/new', title: '' },
  { path: 'pages/task/new/new', title: '' },
  { path: 'pages/task/detail/detail', title: '' },
  { path: 'pages/task/start/start', title: '' },
  { path: 'pages/task/list/list', title: '' },
  { path: 'pages/group/group', title: '', pull: true },
  { path: 'pages/group/manage/manage', title: '' },
  { path: 'pages/group/new/new', title: '' },
  { path: 'pages/group/detail/detail', title: '', pull: true },
  { path: 'pages/group/info/info', title: '' },
  { path: 'pages/group/del/del', title: '' },
  { path: 'pages/my/dress/dress', title: '' },
  { path: 'pages/my/wallet/wallet', title: '', pull: true },
  { path: 'pages/my/wallet/tixian/tixian', title: '' },
  { path: 'pages/index/studentList/studentList', title: '' },
  { path: 'pages/settings/safe/safe', title: '' },
  { path: 'pages/settings/reminders/reminders', title: '' },
  { path: 'pages/follow/followParentSets', title: '' },
  { path: 'pages/my/tongji/tongji', title: '' },
  { path: 'pages/my/furnitare/furnitare', title: '' },
  { path: 'pages/settings/help/help', title: '' },
  { path: 'pages/settings/about', title: '' },
  { path: 'pages/settings/suggest/detail', title: '' },
  { path: 'pages/index/mask/mask', title: '' },
  { path: 'pages/order/list/list', title: '' },
  { path: 'pages/order/sure/sure', title: '' },
  { path: 'pages/order/detail/detail', title: '' },
  { path: 'pages/order/prize/prize', title: '' },
  { path: 'pages/order/prize_list/prize_list', title: '' },
  { path: 'pages/dynamic/detail', title: '' },
  { path: 'pages/dynamic/othersDynamics', title: '' },
  { path: 'pages/index/prop/prop', title: '' },
  { path: 'pages/objective/activity_detail/activity_detail', title: '' },
  { path: 'pages/my/star_detail/star_detail', title: '' },
  { path: 'pages/report/week', title: '' },
];

export const ENTRY_PAGE = pageTable[0].path;

const byPath = new Map(pageTable.map((p) => [p.path, p]));

/** The table entry of a path given with or without the leading "/". */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export function isTabPage(path: string): boolean {
  return findPage(path)?.tab === true;
}
