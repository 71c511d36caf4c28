import { computed, watch } from 'vue';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { tabBar } from '@/shell';
import { useHomeDay, type HomeTask } from './home/use-home-day';
import { useHomePopups } from './home/use-home-popups';
import { useHomePupil } from './home/use-home-pupil';
import { useRateDay } from './home/use-rate-day';
import { useRestDay } from './home/use-rest-day';
import { useTaskNote } from './home/use-task-note';

export const REFRESH_STUDENT_KEY = 'refreshStudentInfo';

/**
 * The home screen: its concerns built one after another (each from what the ones before it give),
 * its load and show steps in their order, and flat refs and handlers for the page's template.
 */
export function useHomeScreen() {
  const pupil = useHomePupil();
  const popups = useHomePopups({ studentId: pupil.student_id });
  const day = useHomeDay({ studentId: pupil.student_id, identity: pupil.identity });
  const note = useTaskNote({ studentId: pupil.student_id, taskData: day.taskData });
  const rateDay = useRateDay({ studentId: pupil.student_id, identity: pupil.identity, day: day.active_day, tasks: day.taskData, reload: day.getTodayTask });
  const rest = useRestDay({ studentId: pupil.student_id, identity: pupil.identity, onChosen: () => day.getTodayTask() });

  // The tab bar is drawn above the page, so it steps aside while a pop-up dims the screen.
  const popupShown = computed(
    () => note.taskDetail.show || rateDay.pop.show || popups.guideObj.show || popups.guideObjP.show || popups.objectiveSuccess.show || popups.PermMove.show || popups.FinishCard.show,
  );
  watch(popupShown, (shown) => (shown ? tabBar.hide() : tabBar.show()));

  /**
   * The signed-in user and pupil; the one-time guide of the role is queued before the activity is asked
   * for. Answers false when the page was left for the binding guide.
   */
  async function loadPupil(): Promise<boolean> {
    if (!(await pupil.readSignedIn())) return false;
    popups.queueGuide(pupil.identity.value);
    await pupil.getActivity().catch(() => undefined);
    return true;
  }

  let loaded: Promise<boolean> = Promise.resolve(true);

  async function onLoad(): Promise<void> {
    popups.releaseStaleShowing();
    loaded = loadPupil();
    await loaded;
  }

  async function onShow(): Promise<void> {
    $md.send('INDEX_IM');
    if (!(await loaded)) return;
    if (Number(platform.storage.get(REFRESH_STUDENT_KEY)) === 1) {
      platform.storage.remove(REFRESH_STUDENT_KEY);
      if (!(await loadPupil())) return;
    }
    day.active_day.value = 0;
    void popups.getCardMsg();
    const today = day.showToday();
    const restDay = rest.load();
    popups.checkFinishCard();
    popups.showPop();
    $tool.getMessage().catch(() => undefined);
    await Promise.all([today, restDay]);
  }

  function tapTask(task: HomeTask): void {
    if (day.goTaskDetail(task)) note.open(task);
  }

  return {
    // the pupil and the role's entries
    isParent: pupil.isParent,
    isPupil: pupil.isPupil,
    hasPupil: pupil.hasPupil,
    pupilAvatar: computed(() => String(pupil.pupil.value?.avatar ?? '')),
    pupilMemoName: pupil.pupilMemoName,
    bigGoal: computed(() => pupil.pupil.value?.big_goal ?? ''),
    activity: pupil.activity,
    openStudentList: pupil.openStudentList,
    openSettings: pupil.openSettings,
    openStatistics: pupil.openStatistics,
    openActivity: pupil.openActivity,
    openTaskList: pupil.openTaskList,
    openTaskNew: pupil.openTaskNew,
    openGroup: pupil.openGroup,
    // the day and its cards
    activeDay: day.active_day,
    yesterdayStar: day.yestodayStar,
    taskData: day.taskData,
    chooseDay: day.setActive_day,
    tapYesterdayStar: day.tapYesterdayStar,
    tapTask,
    // today as a rest day
    restLine: rest.line,
    restUntil: rest.until,
    restChoices: rest.choices,
    chooseRestTask: rest.choose,
    // the note pop-up
    taskNote: note.taskDetail,
    hideNote: note.hide,
    saveNote: note.saveDetail,
    typeNote: note.setText,
    // the other pop-ups
    guideObj: popups.guideObj,
    guideObjP: popups.guideObjP,
    objectiveSuccess: popups.objectiveSuccess,
    PermMove: popups.PermMove,
    FinishCard: popups.FinishCard,
    closeGuide: popups.closeGuide,
    confirmPrize: popups.confirmPrize,
    closePermMove: popups.closePermMove,
    closeFinishCard: popups.closeFinishCard,
    // rating the day at once
    rateDay,
    popupShown,
    onLoad,
    onShow,
  };
}
