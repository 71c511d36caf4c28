import { useCurrentPupil } from '@/common/current-pupil';
import { isEmpty } from '@/common/empty';
import { $tool } from '@/common/pv-tool';
import { store } from '@/store';
import { log } from '@/util/log';
import { LOGIN_PAGE } from '../session';
import { GUIDE2_PAGE, HOME_PAGE } from '../sign-in-result';

/** Where a user with a known role belongs. */
export function targetForIdentity(): string {
  const { identity, active_student } = store.userInfo.info;
  if (Number(identity) === 1) {
    log('当前身份：家长');
    if (isEmpty(active_student)) {
      log('家长没有学生，进引导页');
      return GUIDE2_PAGE;
    }
    log('家长有学生，获取学生信息，id:', active_student);
    return HOME_PAGE;
  }
  log('当前身份：学生');
  return HOME_PAGE;
}

/**
 * The entry page's decision. The target starts at the login page; `setTarget` is called when the
 * decision is made, which for a stored token without a role waits for the server. A failed reload
 * leaves the login page as the target. With a stored role the stored decision is made first and then
 * corrected by the server's user and active pupil.
 */
export async function decideEntryTarget(setTarget: (url: string) => void): Promise<void> {
  setTarget(LOGIN_PAGE);
  log('----------读取本地数据到store-----------------');
  await $tool.readLocalStorage();
  if (!store.userInfo.token.accessToken?.token) return;
  if (!isEmpty(store.userInfo.info.identity)) {
    // At once from what the phone kept (so an offline start still moves on), then from the server:
    // the active pupil may have deleted the account or been unfollowed meanwhile.
    setTarget(targetForIdentity());
    if ((await $tool.takeServerActivePupil()) !== 'unknown') setTarget(targetForIdentity());
    return;
  }
  try {
    await $tool.GetAndSaveUserInfo();
    if (!isEmpty(store.userInfo.info.id) && !useCurrentPupil().id.value) {
      await $tool.GetAndSavStudentInfo(store.userInfo.info.active_student);
    }
  } catch {
    return;
  }
  setTarget(targetForIdentity());
}
