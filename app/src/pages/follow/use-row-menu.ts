import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { store } from '@/store';
import { memoProblem, menuTop } from './follow-rows';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });
/** The screen's width in pixels as the system information reported it at launch. */
const screenWidth = (): number => Number(store.system.windowWidth) || DEFAULT_SCREEN_WIDTH;
const DEFAULT_SCREEN_WIDTH = 375;

/** What a memo name is saved for: the follow row's two ids, which side the user is on, and whom it names. */
export interface MemoTarget {
  student__user_id: number;
  fans_id: number;
  is_focus: 0 | 1;
  otherId: number;
}

/**
 * The row menu and the memo dialog of the follow pages: which row the menu is for, where it
 * opens, the memo text (prefilled with the name shown), and saving it within `max` characters.
 */
export function useRowMenu<Row>(opts: { max: number; tooLongEvent?: string }) {
  const menu = ref<{ show: boolean; row?: Row; index: number; top: number }>({ show: false, index: -1, top: 0 });
  const memo = ref('');
  const memoOpen = ref(false);

  function open(row: Row, index: number, tapY: number, shownName: string): void {
    memo.value = shownName;
    menu.value = { show: true, row, index, top: menuTop(tapY, screenWidth()) };
  }

  function close(): void {
    menu.value = { ...menu.value, show: false };
  }

  function editMemo(event: string): void {
    $md.send(event);
    close();
    memoOpen.value = true;
  }

  /** Saves the memo for `target`; the dialog stays open on a problem or a refusal. */
  const saveMemo = oneAtATime(async (target: MemoTarget): Promise<void> => {
    const problem = memoProblem(memo.value, opts.max);
    if (problem) {
      if (problem !== '请输入备注' && opts.tooLongEvent) $md.send(opts.tooLongEvent);
      return toast(problem);
    }
    const text = memo.value.trim();
    const res = await $api
      .post('/user/commit', { student__user_id: target.student__user_id, fans_id: target.fans_id, is_focus: target.is_focus, commit: text })
      .catch(() => undefined);
    // The request layer has shown the reply's msg.
    if (!res || res.code !== 1) return;
    $tool.commitStore('nickNameCommit.' + target.otherId, text);
    memoOpen.value = false;
  });

  return { menu, memo, memoOpen, open, close, editMemo, saveMemo };
}
