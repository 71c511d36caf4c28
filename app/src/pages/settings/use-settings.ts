import { reactive, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $tool } from '@/common/pv-tool';
import { AVATAR_PICK, pickCancelled } from '@/common/avatar-pick';
import { uploadOss } from '@/config/upload';
import { settings } from '@/config/settings';
import { signOut } from '@/pages/login/session';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store, type StudentInfoRecord } from '@/store';
import { $cache } from '@/util/cache';
import { isUserKey, profileProblem, PROFILE_TEXTS, type ProfileKey } from './profile/profile-checks';

/** Read by the my page, which then loads the outfits for the new sex. */
export const SEX_CHANGE_KEY = 'userInfoSexChange';

export const MENU = [
  { label: '账户安全', url: '/pages/settings/safe/safe' },
  { label: '提醒设置', url: '/pages/settings/reminders/reminders' },
  { label: '问答帮助', url: '/pages/settings/help/help' },
  { label: '反馈建议', url: '/pages/settings/suggest/suggest' },
  { label: '隐私政策', url: '' },
  { label: '关于我们', url: '/pages/settings/about' },
] as const;

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/**
 * The pupil's own profile: copies of the user record and the pupil record, each field saved on
 * its own as it changes; the store takes a value only once the backend accepted it (the sex
 * alone goes into the store at once).
 */
export function useSettings() {
  const userinfo = reactive($tool.deepCopy(store.userInfo.info) as Record<string, unknown>);
  const student_info = reactive<StudentInfoRecord>($tool.deepCopy(store.student.info));
  const sexShow = ref(false);
  const gradeShow = ref(false);

  async function load(): Promise<void> {
    $md.send('SETTINGS_IM');
    // Opened from an address (a reload), the store is still empty: fill it from storage first.
    if (!store.userInfo.info?.id) await $tool.readLocalStorage();
    Object.assign(userinfo, $tool.deepCopy(store.userInfo.info));
    Object.assign(student_info, $tool.deepCopy(store.student.info));
  }

  const valueOf = (key: ProfileKey): unknown => (isUserKey(key) ? userinfo[key] : student_info[key as keyof StudentInfoRecord]);

  /** Saves one field; edits of one field run one at a time. */
  const sendEdit = oneAtATime(
    async (key: ProfileKey): Promise<boolean> => {
      $md.send('SETTINGS_SENDEDIT_' + key);
      const val = valueOf(key);
      const problem = profileProblem(key, val);
      if (problem) {
        toast(problem);
        return false;
      }
      let res;
      try {
        res = await $api.post(`/user/info?student_id=${student_info.id ?? ''}`, { key, val: val as string | number });
      } catch {
        return false;
      }
      if (res.code !== 1) return false;
      $tool.commitStore((isUserKey(key) ? 'userInfo.info.' : 'student.info.') + key, val);
      return true;
    },
    { key: (key) => key },
  );

  const changeAvatar = oneAtATime(async (): Promise<void> => {
    $md.send('SETTINGS_AVATAR_CK');
    let files: string[];
    try {
      files = await platform.images.pick(AVATAR_PICK);
    } catch (e) {
      if (!pickCancelled(e)) toast(PROFILE_TEXTS.uploadFailed);
      return;
    }
    if (!files[0]) return;
    platform.ui.showLoading({ mask: true });
    try {
      const { url } = await uploadOss('avatar', files[0]);
      userinfo.avatar = url;
      platform.ui.hideLoading();
      await sendEdit('avatar');
    } catch {
      platform.ui.hideLoading();
      toast(PROFILE_TEXTS.uploadFailed);
    }
  });

  function confirmSex(value: number): void {
    userinfo.sex = value;
    $tool.commitStore('userInfo.info.sex', value);
    void sendEdit('sex');
    $cache.set(SEX_CHANGE_KEY, 1);
    closePickers();
  }

  function confirmGrade(value: number): void {
    student_info.grade = value;
    void sendEdit('grade');
    closePickers();
  }

  function closePickers(): void {
    sexShow.value = false;
    gradeShow.value = false;
  }

  function openMenu(item: (typeof MENU)[number]): void {
    if (item.url) nav.open(item.url);
    else $tool.goWebPage(settings.privacyPage, '隐私政策');
  }

  const logout = oneAtATime(() => signOut());

  return { userinfo, student_info, sexShow, gradeShow, load, sendEdit, changeAvatar, confirmSex, confirmGrade, closePickers, openMenu, logout };
}
