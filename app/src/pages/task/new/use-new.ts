/*
 * Backs the form for adding or changing a week task. The load step has to run first: it sets the
 * id that decides between the two modes, the pupil the writes are for, and the list the form is
 * filled from. That list comes from the cache, and the server is asked for it only when the task
 * to change isn't there. Submitting checks the form, then posts a new task or puts a changed one,
 * and a successful put also updates the cached list.
 */
import { useCurrentPupil } from '@/common/current-pupil';
import { computed, reactive, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { $cache } from '@/util/cache';
import { defaultForm, formProblem, proposedStart, toggleWeekDay, type WeekTask } from './week-task-form';

const TASK_LIST_KEY = 'Tasklist';
const TASK_TITLE_KEY = 'taskTitle';

/**
 * A cache miss or a reply of another shape becomes an empty list, so find and length can be used
 * on it; the elements themselves are not checked.
 */
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Adds, changes or deletes one week task of a pupil. */
export function useWeekTaskPlanner() {
  const id = ref('');
  const student_id = ref('');
  const list = ref<WeekTask[]>([]);
  const taskTitle = ref<string[]>([]);
  const form = reactive(defaultForm());
  const week_show = ref(false);
  const isChange = computed(() => id.value !== '');
  const query = () => ({ params: { student_id: student_id.value } });

  function fill(task: WeekTask): void {
    form.title = task.title;
    form.stime = task.stime;
    form.except_min = Number(task.except_min);
    // Number makes days that arrive as strings match in toggleWeekDay, whose includes compares
    // strictly; a missing week becomes an empty selection.
    form.week = [...(task.week ?? [])].map(Number);
    form.detail = task.detail ?? '';
  }

  // The match is the entry held in the list, not a copy, so the Object.assign in onSubmit changes
  // the list that is then cached.
  const findTask = () => list.value.find((t) => String(t.id) === id.value);

  async function loadTitles(): Promise<void> {
    taskTitle.value = asList<string>($cache.get(TASK_TITLE_KEY));
    // A non-empty cached list is used without a request; only a reply with code 1 is cached, so
    // after a failure the next load asks again.
    if (taskTitle.value.length) return;
    const reply = await $api.get('/objective/tasktitle');
    if (reply.code === 1) {
      taskTitle.value = asList<string>(reply.data?.title);
      $cache.set(TASK_TITLE_KEY, taskTitle.value);
    }
  }

  async function load(q: { id?: string; student_id?: string }): Promise<void> {
    $md.send('TASKNEW_IM');
    id.value = q.id ?? '';
    student_id.value = useCurrentPupil().of(q);
    list.value = asList<WeekTask>($cache.get(TASK_LIST_KEY));
    if (isChange.value) {
      // A task missing from the cache gets a second lookup in a fresh list; if it isn't there
      // either, the page goes back after a second, which leaves time to read the toast.
      let task = findTask();
      if (!task) {
        const reply = await $api.get('/objective/weektask', { student_id: student_id.value });
        if (reply.code === 1) {
          list.value = asList<WeekTask>(reply.data?.data);
          $cache.set(TASK_LIST_KEY, list.value);
        }
        task = findTask();
      }
      if (!task) {
        platform.ui.toast({ title: '任务已删除，请刷新后重试', icon: 'none' });
        setTimeout(() => nav.back(), 1000);
      } else fill(task);
    } else {
      form.stime = proposedStart(list.value);
    }
    await loadTitles();
  }

  function chooseDay(n: number): void {
    form.week = toggleWeekDay(form.week, n);
  }

  const onSubmit = oneAtATime(async (): Promise<void> => {
    const problem = formProblem(form);
    if (problem) {
      $md.send(problem.event);
      platform.ui.toast({ title: problem.toast, icon: 'none', duration: 2000 });
      return;
    }
    // The days are copied because this body is merged into the cached task, which must not share
    // the form's array.
    const body = { title: form.title, detail: form.detail, week: [...form.week], except_min: form.except_min, stime: form.stime };
    if (!isChange.value) {
      const reply = await $api.post(`/objective/weektask?student_id=${encodeURIComponent(student_id.value)}`, { ...body, detail: '' });
      if (reply.code !== 1) return;
      // A pupil's first plan is the moment reminders start to mean something.
      if (Number(store.userInfo.info.identity) === 2) void import('@/common/web-push').then((m) => m.offerReminders());
      nav.back();
      return;
    }
    const reply = await $api.put(`/objective/weektask?student_id=${encodeURIComponent(student_id.value)}`, { ...body, id: id.value });
    if (reply.code !== 1) return;
    const task = findTask();
    if (task) Object.assign(task, body);
    $cache.set(TASK_LIST_KEY, list.value);
    nav.back();
  });

  const onDelete = oneAtATime(async (): Promise<void> => {
    $md.send('TASKLIST_DEL_CK');
    const answer = await platform.ui.modal({ content: '确认删除' });
    if (!answer.confirm) return;
    const reply = await $api.del('/objective/weektask', { id: id.value }, query());
    if (reply.code === 1) nav.back();
  });

  function onClose(): void {
    $md.send('TASKNEW_QT');
  }

  return { id, isChange, form, taskTitle, week_show, load, chooseDay, onSubmit, onDelete, onClose };
}
