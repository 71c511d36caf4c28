import type { ShareTarget } from '@/platform';

export interface PvShareProps {
  shareUrl?: string;
  showShare?: boolean;
  shareText?: string;
  /** A picture (data or blob address) to share instead of the link. */
  sharePicture?: string;
}

export const DEFAULT_SHARE_TEXT = '先完成一个小目标，奖励自律的自己一个什么东西好呢？快和我一起快乐学习，成为学霸朋友吧！';

export interface ShareTargetEntry {
  label: string;
  target: ShareTarget;
  icon: string;
}

export const SHARE_TARGETS: readonly ShareTargetEntry[] = [
  { label: '微信', target: 'WXSceneSession', icon: '/static/images/social/wechat.svg' },
  { label: '朋友圈', target: 'WXSceneTimeline', icon: '/static/images/social/moments.svg' },
  { label: 'QQ', target: 'qq', icon: '/static/images/social/qq.svg' },
];

/** The loading indicator of a share goes away after this long at the latest, ms. */
export const SHARE_LOADING_MAX_MS = 5000;
export const COPIED_TEXT = '链接已复制，快去粘贴给好友吧~';
