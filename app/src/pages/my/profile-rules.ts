/** The parent's tiles and menu rows of the my page, with the page each opens. */
export const PROFILE_TILES = [
  { text: '我的关注', url: '/pages/follow/follow', icon: 'friends-o' },
  { text: '小商店', url: '/pages/gift/giftArea/giftArea', icon: 'shop-o' },
  { text: '我的订单', url: '/pages/order/list/list', icon: 'orders-o' },
  { text: '我的钱包', url: '/pages/my/wallet/wallet', icon: 'balance-o' },
] as const;

export const PRIVACY_ROW = '隐私政策';

export const PROFILE_ROWS = [
  { text: '地址管理', url: '/pages/gift/address/address', icon: 'location-o' },
  { text: '账户安全', url: '/pages/settings/safe/safe', icon: 'shield-o' },
  { text: '提醒设置', url: '/pages/settings/reminders/reminders', icon: 'bell' },
  { text: '问答帮助', url: '/pages/settings/help/help', icon: 'question-o' },
  { text: '反馈建议', url: '/pages/settings/suggest/suggest', icon: 'comment-o' },
  { text: PRIVACY_ROW, url: '', icon: 'description' },
  { text: '关于我们', url: '/pages/settings/about', icon: 'info-o' },
] as const;

/** The treasure box's entries. */
export const TREASURE_ENTRIES = [
  { text: '小商店', url: '/pages/gift/giftArea/giftArea', icon: 'shop-o' },
  { text: '我的订单', url: '/pages/order/list/list', icon: 'orders-o' },
  { text: '我的钱包', url: '/pages/my/wallet/wallet', icon: 'balance-o' },
] as const;

export const NICKNAME_MAX = 6;

/** The toast for a nickname that cannot be sent, or '' when it can. */
export function nicknameProblem(nickname: string): string {
  if (!nickname) return '请输入昵称';
  if ([...nickname].length > NICKNAME_MAX) return '昵称不能超过6个字';
  return '';
}
