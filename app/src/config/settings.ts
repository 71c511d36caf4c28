/**
 * Settings of the app. In the web build every address defaults to the origin that serves the app;
 * a build for another host overrides them with VITE_* variables.
 */
import { servingOrigin } from '@/platform/origin';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const origin = servingOrigin();
const pick = (name: string, fallback: string): string => env[name] || fallback;

export const settings = {
  appName: 'Parvell',
  appVersion: '1.1.1',
  appVersionCode: 111,
  storeDescription: '帮助孩子快速养成良好行为习惯，培养时间规划能力和自主学习能力。',
  /** Distribution channel reported with sign-in. */
  channel: pick('VITE_CHANNEL', 'web'),
  entryPage: 'pages/login/guide/guide',
  /** Backend service base address (the request layer's `url`). */
  url: pick('VITE_API_BASE', origin + '/api'),
  /** Public base address of the object-store bucket; a picture's address is this + "/" + its key. */
  ossPublicBase: pick('VITE_OSS_PUBLIC_BASE', origin + '/oss'),
  /** The usage beacon's statistics endpoint. */
  beaconUrl: pick('VITE_BEACON_URL', origin + '/md/auto.gif'),
  /** The maker's web pages. */
  invitePage: pick('VITE_INVITE_PAGE', origin + '/invite.html'),
  privacyPage: pick('VITE_PRIVACY_PAGE', origin + '/privacy.html'),
  userAgreementPage: pick('VITE_AGREEMENT_PAGE', origin + '/agreement.html'),
  /** The app's logo (512 pixels square), the thumbnail of shared links. */
  shareLogo: pick('VITE_SHARE_LOGO', origin + '/static/images/social/logo.svg'),
  /** The makers' contact channels on the about page. */
  contact: {
    serviceQq: pick('VITE_SERVICE_QQ', '2846193057'),
    qqGroup: pick('VITE_QQ_GROUP', '738215940'),
    /** The QQ group's join key, carried by the QQ app's join link. */
    qqGroupKey: pick('VITE_QQ_GROUP_KEY', 'pvJoinKey2026'),
    officialAccount: '轻Parvell',
    email: pick('VITE_SERVICE_EMAIL', 'help@parvell.app'),
    /** The makers' profile on the social network; our own about page until one is set. */
    socialProfile: pick('VITE_SOCIAL_PROFILE', origin + '/about.html'),
  },
  /** Share-link URL scheme. */
  scheme: 'tollit://',
  /** Time-out of backend calls in the request layer, ms. */
  requestTimeout: 30000,
  /** Platform network time-outs, ms. */
  networkTimeout: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  window: {
    titleTextStyle: 'black',
    titleBackground: '#ffffff',
    pageBackground: '#FDFEFD',
    tabBarHeight: '50px',
  },
} as const;
