/*
 * Keeps the login page's state and runs its sign-in ways. `load` fills in the share record, the
 * remembered phone number, the device data and the flags for the outside apps, which later checks
 * and requests read. A sign-in action checks its input or app where it has such a check, makes
 * sure of the agreement, shows the indicator, gets a credential and posts it. An answer then goes
 * to `handleSignInReply`, for Apple only one with code 1. A step that fails returns early, so
 * nothing after it runs.
 */
import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { settings } from '@/config/settings';
import { platform, type OAuthKind, type OAuthResult } from '@/platform';
import { store } from '@/store';
import { $cache } from '@/util/cache';
import { ensureAgreement } from './agreement';
import { handleSignInReply, LOGIN_USERNAME_KEY } from './sign-in-result';
import { useCountdown } from './use-countdown';
import { CODE_INVALID, isPhoneNumber, isSmsCode, PHONE_INVALID, withoutFirstBlank } from './validation';
import { oneAtATime } from '@/common/one-at-a-time';

interface ShareRecord { suid: string; scnl: string }

const toast = (title: string, duration?: number) => platform.ui.toast({ title, icon: 'none', duration });
/**
 * Only null and undefined become '': a stored number 0 still gives '0', and false gives 'false'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** An outside app counts as installed when the phone has it or the platform can stand in for it. */
async function canSignInWith(kind: OAuthKind, androidPackage: string, scheme: string): Promise<boolean> {
  const installed = platform.system.isAppInstalled;
  if (installed && (installed(androidPackage) || installed(scheme))) return true;
  // Without `isAvailable` the optional chain skips `.catch` too and yields undefined, which `??
  // false` turns into a no; a rejected query also counts as no.
  return (await platform.oauth.isAvailable?.(kind).catch(() => false)) ?? false;
}

/** State and actions of the login page. */
export function useLogin() {
  const phone = ref('');
  const code = ref('');
  const checkState = ref(false);
  const tel_login = ref(false);
  const has_wx = ref(false);
  const has_qq = ref(false);
  const isIos = ref(false);
  const channel = ref('');
  const device_id = ref('');
  const share = ref<ShareRecord>({ suid: '', scnl: 'nature' });
  const countdown = useCountdown(60);

  async function load(): Promise<void> {
    const stored = $cache.get<ShareRecord>('shareInfo');
    // The cached record may lack fields or hold numbers: { suid: 7 } becomes { suid: '7', scnl:
    // 'nature' }. An empty `scnl` falls back to 'nature' as well, while an empty `suid` stays ''.
    if (stored && typeof stored === 'object') share.value = { suid: text(stored.suid), scnl: text(stored.scnl) || 'nature' };
    phone.value = text($cache.get(LOGIN_USERNAME_KEY));
    // A failed query must not stop the page from loading: `info` is then undefined, so `channel`
    // becomes '', `isIos` false, and the device id can come only from the store.
    const info = await platform.system.getInfo().catch(() => undefined);
    device_id.value = text(store.system.deviceId) || text(info?.deviceId);
    isIos.value = text(info?.osName).toLowerCase() === 'ios';
    channel.value = text(info?.channel);
    // Both probes run side by side and the flags are set together once both have answered. Until
    // then they are false, and a tap on Weixin gets the "not installed" toast.
    [has_wx.value, has_qq.value] = await Promise.all([
      canSignInWith('weixin', 'com.tencent.mm', 'weixin://'),
      canSignInWith('qq', 'com.tencent.mobileqq', 'mqq://'),
    ]);
  }

  /** Fields every sign-in way sends besides its credential. */
  const commonFields = () => ({
    suid: share.value.suid,
    scnl: share.value.scnl,
    push_id: text($cache.get($cache.PUSH_CLIENT_ID)),
    channel: channel.value,
    device_id: device_id.value,
  });

  // A transport failure has been toasted by the request layer, which also hid the indicator.
  const signInCall = <T>(call: Promise<T>): Promise<T | undefined> => call.catch(() => undefined);

  const showSigningIn = () => platform.ui.showLoading({ title: '登录中', mask: true });

  function toggleAgreement(): void {
    $md.send('LOGIN_CHECK_CK');
    checkState.value = !checkState.value;
  }

  const requestCode = oneAtATime(async (): Promise<void> => {
    $md.send('LOGIN_CODE_CK');
    if (!isPhoneNumber(phone.value)) return toast(PHONE_INVALID, 2000);
    // A tap while the countdown runs is dropped without a message, so no second code is requested.
    if (countdown.running.value) return;
    platform.ui.showLoading({ title: '正在获取验证码' });
    const res = await $api.post('/user/smskey', { tel: phone.value, type: 'login' }).catch(() => undefined);
    if (!res) return;
    platform.ui.hideLoading();
    // The countdown starts only when the server accepted the request; after a refusal the user can
    // ask again at once.
    if (res.code === 1) countdown.start();
    else if (res.msg) toast(res.msg);
  });

  const signInBySms = oneAtATime(async (): Promise<void> => {
    $md.send('LOGIN_BYTEL_CK');
    if (!isPhoneNumber(phone.value)) return toast(PHONE_INVALID, 2000);
    if (!isSmsCode(code.value)) return toast(CODE_INVALID, 2000);
    // Asked only once both inputs have passed, so a mistyped number or code never brings up the
    // agreement.
    if (!(await ensureAgreement(checkState))) return;
    showSigningIn();
    const tel = withoutFirstBlank(phone.value);
    const res = await signInCall($api.post('/user/login/sms', { tel, key: withoutFirstBlank(code.value), ...commonFields() }));
    // The phone number is handed on only in phone mode; otherwise the reply is handled without
    // one.
    if (res) await handleSignInReply(res, tel_login.value ? phone.value : undefined);
  });

  /** Asks the outside app; a refusal hides the indicator and shows `refusal`. */
  async function authorize(kind: OAuthKind, refusal: string): Promise<OAuthResult | undefined> {
    try {
      // The `await` is needed here: returning the bare promise would let a refusal slip past this
      // `catch` and reach the caller as a rejection.
      return await platform.oauth[kind]();
    } catch {
      platform.ui.hideLoading();
      toast(refusal);
      return undefined;
    }
  }

  // Shared by the outside-app ways: false means the caller must stop, and the indicator has been
  // hidden for it.
  async function agreedOrHide(): Promise<boolean> {
    if (await ensureAgreement(checkState)) return true;
    platform.ui.hideLoading();
    return false;
  }

  const signInByWeixin = oneAtATime(async (): Promise<void> => {
    $md.send('LOGIN_WX_CK');
    if (!has_wx.value) return toast('你还没有安装微信');
    // The agreement is asked before the indicator shows: the indicator blocks touches, the modal's too.
    if (!(await agreedOrHide())) return;
    showSigningIn();
    const auth = await authorize('weixin', '授权失败，请重试');
    if (!auth) return;
    const res = await signInCall($api.post('/user/login/open/weixin', { code: auth.code ?? '', ...commonFields() }));
    if (res) await handleSignInReply(res);
  });

  const signInByQq = oneAtATime(async (): Promise<void> => {
    $md.send('LOGIN_QQ_CK');
    // The agreement comes before the installed check here, the reverse of Weixin, so a user
    // without QQ settles the agreement first and then sees the toast.
    if (!(await agreedOrHide())) return;
    if (!has_qq.value) return toast('你还没有安装QQ');
    showSigningIn();
    const auth = await authorize('qq', '授权失败，请重试');
    if (!auth) return;
    // Fields the outside app left out are sent as ''. Only '男' is sent as gender 1; every other
    // value, a missing one included, is sent as 2.
    const res = await signInCall(
      $api.post('/user/login/open/qq', {
        unionid: auth.unionid ?? '',
        nickname: auth.nickname ?? '',
        gender: auth.gender === '男' ? 1 : 2,
        avatar: auth.figureurl ?? '',
        ...commonFields(),
      }),
    );
    if (res) await handleSignInReply(res);
  });

  const signInByApple = oneAtATime(async (): Promise<void> => {
    $md.send('LOGIN_APPLE_CK');
    if (!(await agreedOrHide())) return;
    showSigningIn();
    const auth = await authorize('apple', '登录失败');
    if (!auth) return;
    const res = await signInCall($api.post('/user/login/open/apple', { openId: auth.openId ?? '' }));
    // Only code 1 goes on to the shared handling. A refusal and a missing answer (undefined) both
    // fall through to the lines below, which hide the indicator and show one fixed text.
    if (res?.code === 1) return handleSignInReply(res);
    platform.ui.hideLoading();
    toast('登录失败');
  });

  function openAgreement(): void {
    $tool.goWebPage(settings.privacyPage, '隐私协议');
  }

  /** The back gesture: phone mode closes, otherwise the page goes back as usual. */
  function onBack(): boolean {
    $md.send('LOGIN_BACK');
    // False leaves the gesture to the page's usual going back; true means it was used up by
    // closing phone mode.
    if (!tel_login.value) return false;
    tel_login.value = false;
    return true;
  }

  return {
    phone, code, checkState, tel_login, has_wx, has_qq, isIos, channel, device_id, share,
    tips: countdown.tips,
    load, toggleAgreement, requestCode, signInBySms, signInByWeixin, signInByQq, signInByApple, openAgreement, onBack,
  };
}
