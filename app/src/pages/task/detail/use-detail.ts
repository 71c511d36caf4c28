import { useCurrentPupil } from '@/common/current-pupil';
import { reactive, ref } from 'vue';
import type { DayTaskDetail } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $riqi } from '@/common/pv-riqi';
import type { ConfirmData } from '@/components/pv-confirm';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { cutToHourMinute, LOW_STAR_CONFIRM } from './task-detail';
import { oneAtATime } from '@/common/one-at-a-time';
import { refusedOffline } from '@/common/online-only';

export interface TaskDetailQuery {
  id?: string;
  student_id?: string;
  group_id?: string;
}

/** Loads one day task and sends a parent's rating of it. */
export function useTaskDetail() {
  const taskinfo = ref<DayTaskDetail | null>(null);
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
    task.starttime = cutToHourMinute(task.starttime == null ? '' : String(task.starttime));
    task.endtime = cutToHourMinute(task.endtime == null ? '' : String(task.endtime));
    taskinfo.value = task;
  }

  function setStars(k: number): void {
    if (taskinfo.value) taskinfo.value.star = k;
  }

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
    // Stays busy for the second before the page closes, so a second tap cannot rate again.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    nav.back();
  });

  /** "确定": fewer than 4 stars ask first. */
  function sureClick(): void {
    if (!taskinfo.value) return;
    if ((Number(taskinfo.value.star) || 0) < 4) {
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

  function openImage(index: number): void {
    const urls = (taskinfo.value?.attach_list ?? []).map((a) => a.url);
    $md.send('TASKDETAIL_OPENIMG_CK');
    platform.images.preview(urls, index);
  }

  return { taskinfo, perm_content, propData, today, load, setStars, sureClick, onConfirm, onCancel, openImage };
}
