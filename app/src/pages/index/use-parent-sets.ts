import { useCurrentPupil } from '@/common/current-pupil';
import { BIG_GOAL_MAX } from '@parvell/contract/rules';
import { reactive, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { isEmpty } from '@/common/empty';
import { $tool } from '@/common/pv-tool';
import { AVATAR_PICK, pickCancelled } from '@/common/avatar-pick';
import { uploadOss } from '@/config/upload';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $tStore, store, type StudentInfoRecord } from '@/store';
import { oneAtATime } from '@/common/one-at-a-time';

export type EditableField = 'avatar' | 'nickname' | 'sex' | 'school' | 'grade' | 'big_goal';

export const TEXTS = {
  empty: '不能为空哦~',
  goalTooLong: '目标太长啦，最多20个字哦~',
  uploadFailed: '上传失败，请稍后再试',
  waiting: '请稍后',
} as const;

export const SEX_CHOICES = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const;

export const CODE_PAGE = '/pages/code/code?is_parent=1';
export const NEW_MANAGER_PAGE = '/pages/follow/followParentSets';
export const REST_PAGE = '/pages/index/rest/rest';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/**
 * The manager's editing of one pupil: a copy of the pupil's record, each field saved on its own as
 * it changes; the store gets the value only once the backend accepted it.
 */
export function useParentSets() {
  const student_info = reactive<StudentInfoRecord>($tool.deepCopy(store.student.info));
  const student_id = ref(useCurrentPupil().id.value);
  const has_mod = ref(false);
  const sexShow = ref(false);
  const gradeShow = ref(false);
  const showTip = ref(false);

  async function load(query: Record<string, string>): Promise<void> {
    $md.send('PARENTSETS_IM');
    // Opened straight from an address (a reload), the store is still empty: fill it from storage first.
    if (!store.userInfo.info?.id) await $tool.readLocalStorage();
    Object.assign(student_info, $tool.deepCopy(store.student.info));
    student_id.value = useCurrentPupil().of(query);
  }

  /** Saves one field; edits of one field run one at a time, of different fields side by side. */
  const sendEdit = oneAtATime(async (key: EditableField, val: unknown = student_info[key]): Promise<boolean> => {
    $md.send('PARENTSETS_SENDEDIT_' + key);
    if (isEmpty(val) || (typeof val === 'string' && val.trim() === '')) {
      toast(TEXTS.empty);
      return false;
    }
    if (key === 'big_goal' && String(val).length > BIG_GOAL_MAX) {
      toast(TEXTS.goalTooLong);
      return false;
    }
    let res;
    try {
      // The pickers' sex and grade go as numbers, as they always have; the server reads them as text.
      res = await $api.post(`/parent/user/info?student_id=${student_id.value}`, { key, val: val as string });
    } catch {
      return false;
    }
    if (res.msg) toast(res.msg);
    if (res.code !== 1) return false;
    has_mod.value = true;
    $tStore({ name: 'student.info.' + key, value: val });
    return true;
  }, { key: (key) => key });

  const changeAvatar = oneAtATime(async (): Promise<void> => {
    $md.send('PARENTSETS_AVATAR_CK');
    let files: string[];
    try {
      files = await platform.images.pick(AVATAR_PICK);
    } catch (e) {
      if (!pickCancelled(e)) toast(TEXTS.uploadFailed);
      return;
    }
    if (!files[0]) return;
    platform.ui.showLoading({ mask: true });
    try {
      const { url } = await uploadOss('avatar', files[0], student_id.value);
      student_info.avatar = url;
      platform.ui.hideLoading();
      await sendEdit('avatar', url);
    } catch {
      platform.ui.hideLoading();
      toast(TEXTS.uploadFailed);
    }
  });

  function confirmSex(value: number): void {
    sexShow.value = false;
    student_info.sex = value;
    void sendEdit('sex', value);
  }

  function confirmGrade(value: number): void {
    gradeShow.value = false;
    student_info.grade = value;
    void sendEdit('grade', value);
  }

  const yijiaoClick = oneAtATime(async (): Promise<void> => {
    $md.send('PARENTSETS_YIJIAO_CK');
    platform.ui.showLoading({ title: TEXTS.waiting, mask: true });
    let res;
    try {
      res = await $api.get(`/user/myfans?only_count=1&student_id=${student_id.value}`);
    } catch {
      return;
    } finally {
      platform.ui.hideLoading();
    }
    if (res.code !== 1) return;
    if (Number(res.data?.count ?? 0) > 1) nav.open(NEW_MANAGER_PAGE);
    else showTip.value = true;
  });

  function openCode(): void {
    showTip.value = false;
    nav.open(CODE_PAGE);
  }

  /** The system back: a saved field means the user's own record is fetched again while the page closes. */
  function onSystemBack(): void {
    $md.send('PARENTSETS_BACK');
    if (has_mod.value) $tool.GetAndSaveUserInfo().catch(() => undefined);
  }

  /** The pupil's rest days (sick days, holidays, exams), the manager's own page. */
  function openRest(): void {
    nav.open(`${REST_PAGE}?student_id=${student_id.value}`);
  }

  return { student_info, student_id, has_mod, sexShow, gradeShow, showTip, load, sendEdit, changeAvatar, confirmSex, confirmGrade, yijiaoClick, openCode, openRest, onSystemBack };
}
