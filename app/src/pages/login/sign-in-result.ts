import type { Envelope } from '@/api';
import { isEmpty } from '@/common/empty';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $tStore, store, type TokenPair } from '@/store';
import { $cache } from '@/util/cache';
import { log } from '@/util/log';
import { clearForSignIn } from './session';

export const SELECT_ROLE_PAGE = '/pages/login/selectRole';
export const GUIDE2_PAGE = '/pages/login/guide/guide2';
export const HOME_PAGE = '/pages/index/index';
export const LOGIN_USERNAME_KEY = 'loginUsername';

/** Loads the user (and the pupil where there is one) and sends them where they belong. */
async function goOnAsSignedIn(): Promise<void> {
  await $tool.GetAndSaveUserInfo();
  const { identity, active_student } = store.userInfo.info;
  if (isEmpty(identity)) {
    log('用户未设置角色');
    platform.ui.hideLoading();
    nav.open(SELECT_ROLE_PAGE);
    return;
  }
  if (Number(identity) === 1 && isEmpty(active_student)) {
    log('未获取到学生信息');
    platform.ui.hideLoading();
    nav.restart(GUIDE2_PAGE);
    return;
  }
  if (Number(identity) === 1) {
    log('有当前学生，获取学生信息');
    await $tool.GetAndSavStudentInfo(active_student);
  } else {
    await $tool.GetAndSavStudentInfo();
  }
  platform.ui.hideLoading();
  nav.restart(HOME_PAGE);
}

/** What every sign-in way does with the server's reply. `phone` is set for the SMS sign-in. */
export async function handleSignInReply(res: Envelope<TokenPair>, phone?: string): Promise<void> {
  clearForSignIn();
  if (phone !== undefined) $cache.set(LOGIN_USERNAME_KEY, phone);
  log(JSON.stringify(res));
  if (res.code !== 1 || !res.data) {
    platform.ui.hideLoading();
    if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
    return;
  }
  $tStore({ name: 'userInfo.token', value: { accessToken: res.data.accessToken, refreshToken: res.data.refreshToken } });
  try {
    await goOnAsSignedIn();
  } catch {
    // The request layer has shown why the user or the pupil could not be loaded; the page stays.
    platform.ui.hideLoading();
  }
}
