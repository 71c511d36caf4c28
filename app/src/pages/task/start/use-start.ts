import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import { useCurrentPupil } from '@/common/current-pupil';
import { TASK_PHOTOS_MAX } from '@parvell/contract/rules';
import { computed, ref } from 'vue';
import { writeQueue, type NewWrite, type Submitted } from '@/common/write-queue/write-queue';
import type { Attachment, DayTaskDetail } from '@parvell/contract';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { $riqi } from '@/common/pv-riqi';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $cache } from '@/util/cache';
import { logError } from '@/util/log';
import { clockFace, END_LOCK_SECONDS, readyFace, usedMinutes } from './task-clock';
import { useTaskTicker } from './use-task-ticker';

export const FINISH_CARD_KEY = 'finishCard';

export type RunTask = DayTaskDetail & { except_seconds: number };

export const SAVED_OFFLINE = '已离线保存，联网后自动提交';

const answered = (done: Submitted): done is Extract<Submitted, { status: 'sent' }> => done.status === 'sent' && done.reply.code === 1;

/**
 * Runs one of today's tasks: start, resume, count, photos, note and finish. Its writes go through
 * the offline queue: without a network they are kept and the run goes on by the phone's clock.
 */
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
  const offline = ref(!platform.network.online());
  /** Photos still in the queue: their stand-in id in `imgList` → the queued write. */
  const queuedPhotos = new Map<number, string>();
  let stopNetwork: (() => void) | undefined;

  const submit = (kind: NewWrite['kind'], body: Record<string, unknown>, extra: Partial<NewWrite> = {}) =>
    writeQueue.submit({ kind, taskId: taskId.value, title: info.value?.title ?? '', body, studentId: student_id.value, ...extra });
  /** A start or finish that will not go out at once says when it happened, by the phone's clock. */
  const whenLate = async (): Promise<{ at?: number }> =>
    !platform.network.online() || (await writeQueue.pending()).length > 0 ? { at: Math.round(now()) } : {};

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
    // The finish sheet may pick photos after the network is gone.
    void platform.images.prepare().catch(() => undefined);
    stopNetwork?.();
    stopNetwork = platform.network.onChange((online) => {
      offline.value = !online;
      if (online) void writeQueue.flush().then(() => (taskShow.value ? loadPhotos() : undefined));
    });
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
    const done = await submit('start', { id: taskId.value, ...(await whenLate()) });
    if (answered(done)) countFrom((done.reply.data as { starttime?: string } | undefined)?.starttime);
    else if (done.status === 'queued') {
      ticker.start(new Date(now()));
      ticker.tick();
    }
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

  /** The task's photos on the service, then the ones still queued; offline the list stays as it is. */
  async function loadPhotos(): Promise<void> {
    if (!platform.network.online()) return;
    const reply = await $api.get('/tasklist/attach', { tasklist_id: taskId.value });
    if (reply.code !== 1) return;
    const waiting = new Set((await writeQueue.pending()).map((w) => w.id));
    const queued = imgList.value.filter((p) => waiting.has(queuedPhotos.get(p.id) ?? ''));
    imgList.value = [...(reply.data ?? []), ...queued];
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
        const done = await submit('photo', { tasklist_id: taskId.value, type: 0 }, { file: { path: file, ownerId: student_id.value } });
        const sent = answered(done) ? (done.reply.data as Attachment | undefined) : undefined;
        if (sent) imgList.value.push({ id: sent.id, url: sent.url });
        else if (done.status === 'queued') {
          // Shown from the phone's copy until it is sent; stand-in ids are negative.
          queuedPhotos.set(-done.write.seq, done.write.id);
          imgList.value.push({ id: -done.write.seq, url: file });
        }
      } catch (e) {
        logError('图片上传失败', e);
      } finally {
        platform.ui.hideLoading();
      }
    }
  });

  const delPhoto = oneAtATime(async (id: Attachment['id']): Promise<void> => {
    const queued = queuedPhotos.get(id);
    if (queued !== undefined) {
      if (await writeQueue.cancel(queued)) imgList.value = imgList.value.filter((p) => p.id !== id);
      return;
    }
    const done = await submit('unphoto', { id });
    if (done.status === 'queued') imgList.value = imgList.value.filter((p) => p.id !== id);
    else await loadPhotos();
  });

  function previewPhoto(url: string): void {
    platform.images.preview([url], 0);
  }

  /** Sends the finish; after a success the page stays busy for the second before it closes. */
  const tijiao = oneAtATime(async (): Promise<void> => {
    if (!info.value) return;
    platform.ui.showLoading({ title: '请稍后', mask: true });
    const done = await submit('finish', { id: taskId.value, degree: scoreValue.value, xinde: xinde.value, ...(await whenLate()) });
    // The request layer toasts the reply's msg; hiding the indicator leaves that toast alone.
    platform.ui.hideLoading();
    if (done.status === 'queued') platform.ui.toast({ title: SAVED_OFFLINE, icon: 'none' });
    else if (!answered(done)) return;
    taskShow.value = false;
    $cache.set(FINISH_CARD_KEY, info.value);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    nav.back();
  });

  const saveNote = oneAtATime(async (): Promise<void> => {
    const detail = newDetail.value;
    const done = await submit('note', { id: taskId.value, detail });
    if (done.status === 'queued') platform.ui.toast({ title: SAVED_OFFLINE, icon: 'none' });
    if ((answered(done) || done.status === 'queued') && info.value) info.value.detail = detail;
  });

  function close(): void {
    stopNetwork?.();
    ticker.stop();
    void platform.keepScreenOn.set(false);
    void platform.orientation.lock('portrait');
  }

  return {
    info, offline, newDetail, has_start, is_start, taskShow, scoreValue, xinde, imgList, face, remainSeconds, canEnd, finishMinutes, canSaveNote,
    usedSeconds: ticker.usedSeconds, load, startClick, reStart, coStart, sureClick, addPhotos, delPhoto, previewPhoto, tijiao, saveNote, close,
  };
}
