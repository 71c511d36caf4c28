import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import { computed, reactive, type Ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { isEmpty } from '@/common/empty';
import { oneAtATime } from '@/common/one-at-a-time';
import type { HomeTask } from './use-home-day';

const blankTask = (): HomeTask => ({ id: '', title: '', detail: '', status: DayTaskStatus.notStarted });

/**
 * The parent's note pop-up on today's unfinished task. It edits the card's own task object, so
 * text typed and not saved stays with the card until the list is fetched again.
 */
export function useTaskNote(opts: { studentId: Ref<string | number>; taskData: Ref<HomeTask[]> }) {
  const taskDetail = reactive({ show: false, saving: computed(() => saveDetail.busy.value), data: blankTask() as HomeTask });

  function open(task: HomeTask): void {
    taskDetail.data = task;
    taskDetail.show = true;
  }

  /** Typing edits the card's task itself. */
  function setText(text: string): void {
    taskDetail.data.detail = text;
  }

  function hide(): void {
    taskDetail.show = false;
  }

  const saveDetail = oneAtATime(async (): Promise<void> => {
    $md.send('INDEX_DETAILSAVE_CK');
    const { id } = taskDetail.data;
    const detail = taskDetail.data.detail ?? '';
    if (isEmpty(detail)) return;
    try {
      const res = await $api.put(`/objective/weektask/note?student_id=${opts.studentId.value}`, { id, detail });
      if (res.code !== 1) return;
      const card = opts.taskData.value.find((t) => String(t.id) === String(id));
      if (card) card.detail = detail;
      taskDetail.show = false;
    } catch {
      // reported by the request layer; the pop-up stays open with the text
    }
  });

  return { taskDetail, open, setText, hide, saveDetail };
}
