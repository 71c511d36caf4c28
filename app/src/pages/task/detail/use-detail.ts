import { useCurrentPupil } from '@/common/current-pupil';
import { reactive, ref } from 'vue';
import type { DayTaskDetail } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $riqi } from '@/common/pv-riqi';
import type { ConfirmData } from '@/components/pv-confirm';
import { asksBeforeRating, LOW_STAR_CONFIRM } from '@/components/pv-rate';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { cutToHourMinute } from './task-detail';
import { oneAtATime } from '@/common/one-at-a-time';
import { refusedOffline } from '@/common/online-only';

export interface TaskDetailQuery {
  id?: string;
  student_id?: string;
  group_id?: string;
}

/** Loads one day task; a parent rates it or sends it back for a redo, the pupil may undo a fresh finish. */
export function useTaskDetail(now: () => number = () => Date.now()) {
  const taskinfo = ref<DayTaskDetail | null>(null);
  /** The finish as the service sent it, to the second (the page shows hours and minutes). */
  const finishedAt = ref('');
  const redoShown = ref(false);
  const perm_content = ref('');
  const propData = reactive<ConfirmData>({ showModel: false });
  const today = $riqi.today();
  const query: { id: string; student_id: string; group_id: string } = { id: '', student_id: '', group_id: '0' };

  async function load(q: TaskDetailQuery): Promise<void> {
    $md.send('TASKDETAIL_IM');
    query.id = q.id ?? '';
    query.student_id = useCurrentPupil().of(q);
    query.group_id = q.group_id || '0';
    const reply = await $api.get('/tasklist/task', { id: query.id, student_id: query.student_id });
    if (reply.code !== 1 || !reply.data) return;
    const task = reply.data;
    finishedAt.value = task.endtime == null ? '' : String(task.endtime);
    task.starttime = cutToHourMinute(task.starttime == null ? '' : String(task.starttime));
    task.endtime = cutToHourMinute(task.endtime == null ? '' : String(task.endtime));
    taskinfo.value = task;
  }

  function setStars(k: number): void {
    if (taskinfo.value) taskinfo.value.star = k;
  }

  /** Waits the second before the page closes, so a second tap in it cannot send again. */
  const closeSoon = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    nav.back();
  };

  const sendForm = oneAtATime(async (): Promise<void> => {
    if (!taskinfo.value || refusedOffline('评分')) return;
    $md.send('TASKDETAIL_SUBMIT_CK');
    platform.ui.showLoading({ title: '审核中', mask: true });
    const reply = await $api.post('/parents/task/perm', {
      group_id: Number(query.group_id) || 0,
      task_id: taskinfo.value.id,
      score: Number(taskinfo.value.star) || 0,
      perm_content: perm_content.value || '',
    });
    // The request layer toasts the reply's msg; hiding the indicator leaves that toast alone.
    platform.ui.hideLoading();
    if (reply.code !== 1) return;
    await closeSoon();
  });

  /** "确定": fewer than 4 stars ask first. */
  function sureClick(): void {
    if (!taskinfo.value) return;
    if (asksBeforeRating(Number(taskinfo.value.star) || 0)) {
      $md.send('TASKDETAIL_STAR_TOOLOW');
      Object.assign(propData, LOW_STAR_CONFIRM, { showModel: true });
      return;
    }
    void sendForm();
  }

  function onConfirm(): void {
    propData.showModel = false;
    void sendForm();
  }

  function onCancel(): void {
    propData.showModel = false;
  }

  const sendRedo = oneAtATime(async (reason: string): Promise<void> => {
    if (!taskinfo.value) return;
    platform.ui.showLoading({ title: '提交中', mask: true });
    const reply = await $api.post('/parents/task/redo', { group_id: Number(query.group_id) || 0, task_id: taskinfo.value.id, reason });
    platform.ui.hideLoading();
    if (reply.code !== 1) return;
    redoShown.value = false;
    await closeSoon();
  });

  /** "撤销完成": the task runs again, so the run page takes this page's place. */
  const undoFinish = oneAtATime(async (): Promise<void> => {
    if (!taskinfo.value) return;
    const reply = await $api.post('/tasklist/undo_finish', { id: taskinfo.value.id });
    if (reply.code !== 1) return;
    nav.replace('/pages/task/start/start?id=' + taskinfo.value.id);
  });

  function openImage(index: number): void {
    const urls = (taskinfo.value?.attach_list ?? []).map((a) => a.url);
    $md.send('TASKDETAIL_OPENIMG_CK');
    platform.images.preview(urls, index);
  }

  return {
    taskinfo, perm_content, propData, today, finishedAt, redoShown, now,
    load, setStars, sureClick, onConfirm, onCancel, openImage, sendRedo, undoFinish,
  };
}
