import { useCurrentPupil } from '@/common/current-pupil';
import { computed, ref, shallowRef } from 'vue';
import { NOT_PUPIL_MANAGER } from '@parvell/contract/rules';
import { $api } from '@/api';
import type { ApiData } from '@parvell/contract';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $tStore, store, type State, type UserInfoRecord } from '@/store';
import { GUIDE2_PAGE } from '../../login/sign-in-result';
import { isManagerOf } from './card-state';

export const RIGHTS_TOASTS = {
  settings: NOT_PUPIL_MANAGER,
  taskList: '只有管理员和学生本人可以管理任务哦',
  taskNew: '只有管理员和学生本人可以添加任务哦',
} as const;

/** The current activity as GET "/objective/now" returns it; the card shows nothing without an id. */
export type Activity = ApiData<'GET', '/objective/now'>;

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/**
 * The signed-in user and the pupil the home screen shows, the activity, and the role-dependent
 * entries (settings, task management, adding tasks, statistics, activity card).
 */
export function useHomePupil() {
  const user_info = shallowRef<UserInfoRecord>(store.userInfo.info);
  const student_now = shallowRef<State['student']>(store.student);
  const identity = ref(0);
  const student_id = ref<string | number>('');
  const activity = ref<Activity>({});

  const isParent = computed(() => identity.value === 1);
  const isPupil = computed(() => identity.value === 2);
  const isManager = computed(() => isManagerOf(user_info.value.id, student_now.value.info?.manager_id));
  /** A parent who is not the manager may read but not manage. */
  const mayManageTasks = computed(() => !isParent.value || isManager.value);
  const pupil = computed(() => student_now.value.info);
  const pupilMemoName = computed(() => (pupil.value?.user_id ? $tool.getCommit(pupil.value.user_id) : ''));
  const hasPupil = computed(() => Boolean(pupil.value && pupil.value.id));

  async function getActivity(): Promise<void> {
    const res = await $api.get('/objective/now');
    const data: Activity = res.data ?? {};
    $tStore({ name: 'student.activity', value: data });
    activity.value = data;
  }

  /**
   * Takes the signed-in user and the pupil from the store (filled from storage after a reload); a
   * parent's pupil is then the server's active pupil, and a parent who follows nobody any more goes to
   * the binding guide. Answers false when the page was left.
   */
  async function readSignedIn(): Promise<boolean> {
    user_info.value = store.userInfo.info;
    if (!user_info.value?.id) {
      await $tool.readLocalStorage();
      user_info.value = store.userInfo.info;
    }
    if (Number(user_info.value?.identity) === 1 && (await $tool.takeServerActivePupil()) === 'none') {
      nav.restart(GUIDE2_PAGE);
      return false;
    }
    user_info.value = store.userInfo.info;
    student_now.value = store.student;
    identity.value = Number(user_info.value?.identity) || 0;
    student_id.value = useCurrentPupil().id.value;
    return true;
  }

  function openStudentList(): void {
    $md.send('INDEX_STUDENTLIST_CK');
    nav.open('/pages/index/studentList/studentList');
  }

  function openSettings(): void {
    $md.send('INDEX_STUDENTSETTINGS_CK');
    if (!isManager.value) {
      $md.send('INDEX_STUDENTSETTINGS_NOPREMISSION');
      toast(RIGHTS_TOASTS.settings);
      return;
    }
    nav.open('/pages/index/parent_sets?student_id=' + student_id.value);
  }

  function openTaskList(): void {
    $md.send('INDEX_TASKLIST_CK');
    if (!mayManageTasks.value) {
      $md.send('INDEX_TASKLIST_NOPREMISSION');
      toast(RIGHTS_TOASTS.taskList);
      return;
    }
    nav.open('/pages/task/list/list');
  }

  function openTaskNew(): void {
    $md.send('INDEX_TASKNEW_CK');
    if (!mayManageTasks.value) {
      toast(RIGHTS_TOASTS.taskNew);
      return;
    }
    nav.open('/pages/task/new/new?student_id=' + student_id.value);
  }

  function openStatistics(): void {
    nav.open('/pages/objective/detail/detail');
  }

  function openActivity(): void {
    $md.send('INDEX_OBJLIST_CK');
    if (isParent.value) nav.open('/pages/objective/detail/detail');
    else nav.open('/pages/objective/list/list?student_id=' + student_id.value);
  }

  function openGroup(): void {
    $md.send('INDEX_GROUP_CK');
    nav.open('/pages/group/group');
  }

  return {
    user_info,
    student_now,
    identity,
    student_id,
    activity,
    isParent,
    isPupil,
    isManager,
    mayManageTasks,
    pupil,
    pupilMemoName,
    hasPupil,
    readSignedIn,
    getActivity,
    openStudentList,
    openSettings,
    openTaskList,
    openTaskNew,
    openStatistics,
    openActivity,
    openGroup,
  };
}
