import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import { useCurrentPupil } from '@/common/current-pupil';
import { TASK_PHOTOS_MAX } from '@parvell/contract/rules';
import { computed, ref } from 'vue';
import type { Attachment, DayTaskDetail } from '@parvell/contract';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { $riqi } from '@/common/pv-riqi';
import { uploadOss } from '@/config/upload';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $cache } from '@/util/cache';
import { logError } from '@/util/log';
import { clockFace, END_LOCK_SECONDS, readyFace, usedMinutes } from './task-clock';
import { useTaskTicker } from './use-task-ticker';

export const FINISH_CARD_KEY = 'finishCard';

export type RunTask = DayTaskDetail & { except_seconds: number };

/** Runs one of today's tasks: start, resume, count, photos, note and finish. */
export function useTaskRun(now: () => number = () => Date.now()) {
  const taskId = ref('');
  const student_id = ref('');
  const info = ref<RunTask | null>(null);
  const newDetail = ref('');
  const has_start = ref(false);
  const is_start = ref<number | undefined>(undefined);
  const taskShow = ref(false);
  const scoreValue = ref(3);
  const xinde = ref('');
  const imgList = ref<Attachment[]>([]);
  const ticker = useTaskTicker(now);

  const face = computed(() =>
    ticker.running.value ? clockFace(info.value?.except_seconds ?? 0, ticker.usedSeconds.value) : readyFace(Number(info.value?.except_min ?? 0)),
  );
  const remainSeconds = computed(() => (info.value?.except_seconds ?? 0) - ticker.usedSeconds.value);
  /** The end button unlocks only once a backend start time is counting and 5 seconds have passed. */
  const canEnd = computed(() => ticker.running.value && ticker.usedSeconds.value >= END_LOCK_SECONDS);
  const finishMinutes = computed(() => usedMinutes(ticker.usedSeconds.value));
  const canSaveNote = computed(() => newDetail.value !== '' && newDetail.value !== (info.value?.detail ?? ''));

  function countFrom(starttime: unknown): void {
    const start = $riqi.strToDate(String(starttime ?? ''));
    if (Number.isNaN(start.getTime())) {
      logError('无法解析开始时间', starttime);
      return;
    }
    ticker.start(start);
    ticker.tick();
  }

  async function load(q: { id?: string }): Promise<void> {
    taskId.value = q.id ?? '';
    student_id.value = useCurrentPupil().id.value;
    void platform.keepScreenOn.set(true);
    const reply = await $api.get('/tasklist/task', { id: taskId.value });
    if (reply.code !== 1 || !reply.data) {
      // A refusal's msg is toasted by the request layer.
      setTimeout(() => nav.back(), 1000);
      return;
    }
    info.value = { ...reply.data, except_seconds: 60 * Number(reply.data.except_min ?? 0) };
    newDetail.value = reply.data.detail ?? '';
    if (reply.data.status === DayTaskStatus.running) {
      has_start.value = true;
      countFrom(reply.data.starttime);
    }
  }

  const startClick = oneAtATime(async (): Promise<void> => {
    is_start.value = 1;
    const reply = await $api.post('/tasklist/start', { id: taskId.value });
    if (reply.code === 1 && reply.data) countFrom(reply.data.starttime);
  });

  function reStart(): void {
    has_start.value = false;
    ticker.stop();
    void startClick();
  }

  function coStart(): void {
    has_start.value = false;
    is_start.value = 1;
  }

  async function loadPhotos(): Promise<void> {
    const reply = await $api.get('/tasklist/attach', { tasklist_id: taskId.value });
    if (reply.code === 1) imgList.value = reply.data ?? [];
  }

  async function sureClick(): Promise<void> {
    if (!canEnd.value) return;
    await loadPhotos();
    taskShow.value = true;
  }

  const addPhotos = oneAtATime(async (): Promise<void> => {
    const free = TASK_PHOTOS_MAX - imgList.value.length;
    if (free <= 0) return;
    let files: string[];
    try {
      files = await platform.images.pick({ count: free, sourceType: ['album', 'camera'] });
    } catch {
      return;
    }
    for (const file of files.slice(0, free)) {
      platform.ui.showLoading({ title: '', mask: true });
      try {
        const { url } = await uploadOss('attach', file, student_id.value);
        const reply = await $api.post('/tasklist/attach', { tasklist_id: taskId.value, url, type: 0 });
        if (reply.code === 1 && reply.data) imgList.value.push({ id: reply.data.id, url: reply.data.url });
      } catch (e) {
        logError('图片上传失败', e);
      } finally {
        platform.ui.hideLoading();
      }
    }
  });

  const delPhoto = oneAtATime(async (id: Attachment['id']): Promise<void> => {
    await $api.del('/tasklist/attach', { id });
    await loadPhotos();
  });

  function previewPhoto(url: string): void {
    platform.images.preview([url], 0);
  }

  /** Sends the finish; after a success the page stays busy for the second before it closes. */
  const tijiao = oneAtATime(async (): Promise<void> => {
    if (!info.value) return;
    platform.ui.showLoading({ title: '请稍后', mask: true });
    const reply = await $api.post('/tasklist/finish', { id: taskId.value, degree: scoreValue.value, xinde: xinde.value });
    // The request layer toasts the reply's msg; hiding the indicator leaves that toast alone.
    platform.ui.hideLoading();
    if (reply.code !== 1) return;
    taskShow.value = false;
    $cache.set(FINISH_CARD_KEY, info.value);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    nav.back();
  });

  const saveNote = oneAtATime(async (): Promise<void> => {
    const reply = await $api.put(`/objective/weektask/note?student_id=${encodeURIComponent(student_id.value)}`, {
      id: taskId.value,
      detail: newDetail.value,
    });
    if (reply.code === 1 && info.value) info.value.detail = newDetail.value;
  });

  function close(): void {
    ticker.stop();
    void platform.keepScreenOn.set(false);
    void platform.orientation.lock('portrait');
  }

  return {
    info, newDetail, has_start, is_start, taskShow, scoreValue, xinde, imgList, face, remainSeconds, canEnd, finishMinutes, canSaveNote,
    usedSeconds: ticker.usedSeconds, load, startClick, reStart, coStart, sureClick, addPhotos, delPhoto, previewPhoto, tijiao, saveNote, close,
  };
}
