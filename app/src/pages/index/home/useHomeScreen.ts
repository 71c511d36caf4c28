/*
 * Builds the home screen's concerns and connects them through shared refs: the pupil's id and
 * identity feed the others, and the day's tasks feed the note. onLoad must run before onShow,
 * which waits for the stored load promise before it touches the day or the pop-ups.
 */
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { useHomeDay } from './useHomeDay';
import { useHomePopups } from './useHomePopups';
import { useHomePupil } from './useHomePupil';
import { useTaskNote } from './useTaskNote';

export const REFRESH_STUDENT_KEY = 'refreshStudentInfo';

/** Wires the home screen's concerns together and runs its load and show steps in their order. */
export function useHomeScreen() {
  // Pupil needs this callback while popups needs the pupil's id, so a no-op holds the place until
  // popups exists.
  let queueGuide: (identity: number) => void = () => undefined;
  const pupil = useHomePupil({ onPupilLoaded: (identity) => queueGuide(identity) });
  const popups = useHomePopups({ studentId: pupil.student_id });
  queueGuide = popups.queueGuide;
  // note is declared below; the arrow reads it only when called, which must not happen during this
  // setup.
  const day = useHomeDay({ studentId: pupil.student_id, identity: pupil.identity, openNote: (task) => note.open(task) });
  const note = useTaskNote({ studentId: pupil.student_id, taskData: day.taskData });

  let loaded: Promise<void> = Promise.resolve();

  function onLoad(): Promise<void> {
    popups.releaseStaleShowing();
    loaded = pupil.initLocalData();
    return loaded;
  }

  async function onShow(): Promise<void> {
    $md.send('INDEX_IM');
    await loaded;
    if (Number(platform.storage.get(REFRESH_STUDENT_KEY)) === 1) {
      // Removed before the reload, so one request causes one reload even if it fails.
      platform.storage.remove(REFRESH_STUDENT_KEY);
      await pupil.initLocalData();
    }
    day.active_day.value = 0;
    void popups.getCardMsg();
    const today = day.showToday();
    popups.checkFinishCard();
    popups.showPop();
    $tool.getMessage().catch(() => undefined);
    await today;
  }

  return { pupil, day, note, popups, onLoad, onShow };
}

export type HomeScreen = ReturnType<typeof useHomeScreen>;
