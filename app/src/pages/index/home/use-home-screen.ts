/*
 * Joins the home screen's parts through shared refs: the pupil id goes to the day cards, the
 * pop-ups and the note, and the note works on the same task list as the day cards. Each show waits
 * for the latest load, returns to today, and then brings up cards and pop-ups.
 */
import { computed, watch } from 'vue';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { tabBar } from '@/shell';
import { useHomeDay } from './use-home-day';
import { useHomePopups } from './use-home-popups';
import { useHomePupil } from './use-home-pupil';
import { useTaskNote } from './use-task-note';

export const REFRESH_STUDENT_KEY = 'refreshStudentInfo';

/** Wires the home screen's concerns together and runs its load and show steps in their order. */
export function useHomeScreen() {
  let queueGuide: (identity: number) => void = () => undefined;
  const pupil = useHomePupil({ onPupilLoaded: (identity) => queueGuide(identity) });
  const popups = useHomePopups({ studentId: pupil.student_id });
  queueGuide = popups.queueGuide;
  const day = useHomeDay({ studentId: pupil.student_id, identity: pupil.identity, openNote: (task) => note.open(task) });
  const note = useTaskNote({ studentId: pupil.student_id, taskData: day.taskData });

  // The tab bar is drawn above the page, so it steps aside while a pop-up dims the screen.
  const popupShown = computed(
    () => note.taskDetail.show || popups.guideObj.show || popups.guideObjP.show || popups.objectiveSuccess.show || popups.PermMove.show || popups.FinishCard.show,
  );
  // Runs only when the value differs once the current code has finished, so closing one queued
  // pop-up and opening the next in the same call leaves the bar hidden.
  watch(popupShown, (shown) => (shown ? tabBar.hide() : tabBar.show()));

  let loaded: Promise<void> = Promise.resolve();

  function onLoad(): Promise<void> {
    popups.releaseStaleShowing();
    loaded = pupil.initLocalData();
    return loaded;
  }

  async function onShow(): Promise<void> {
    $md.send('INDEX_IM');
    await loaded;
    // The flag is removed before the reload it asks for, so it counts for one show only.
    if (Number(platform.storage.get(REFRESH_STUDENT_KEY)) === 1) {
      platform.storage.remove(REFRESH_STUDENT_KEY);
      await pupil.initLocalData();
    }
    day.active_day.value = 0;
    void popups.getCardMsg();
    // Started here but awaited last, so the finish card and the queued pop-ups need not wait for
    // the task list.
    const today = day.showToday();
    popups.checkFinishCard();
    popups.showPop();
    $tool.getMessage().catch(() => undefined);
    await today;
  }

  return { pupil, day, note, popups, popupShown, onLoad, onShow };
}

export type HomeScreen = ReturnType<typeof useHomeScreen>;
