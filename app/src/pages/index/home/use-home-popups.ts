import type { Message } from '@parvell/contract';
import { reactive, type Ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { POP } from '@/common/POP';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $tStore, store } from '@/store';
import { log } from '@/util/log';
import type { HomeTask } from './use-home-day';

export const GUIDE_KEY = { pupil: 'GuideObj', parent: 'GuideObjP' } as const;
export const FINISH_CARD_KEY = 'finishCard';
export const SHARE_INFO_KEY = 'shareInfo';

export const POP_PRIORITY = { guide: 0, objectiveSuccess: 152, PermMove: 153 } as const;

export interface PrizeCard { star?: number | string; prize__pre_img?: string; status?: number | string; prize__name?: string; order_id?: string | number }
export interface PermMoveCard { old_nickname?: string; student__user__nickname?: string; student_id?: string | number; type?: string }
/** A card message: the contract's message, whose `info` these cards read as follows. */
type CardMessage = Omit<Message, 'info'> & { info?: { type?: string; data?: PrizeCard } & PermMoveCard };
interface ShareRecord { type?: string; suid?: string | number; id?: string | number; invite?: string }

/** "一", "二" or "三" for prize ranks 1, 2 and anything else. */
export const prizeRank = (status: unknown): string => (Number(status) === 1 ? '一' : Number(status) === 2 ? '二' : '三');

/**
 * The home screen's pop-ups: the one-time guide, the prize and hand-over cards from the unread
 * type-5 messages, a pending share link (all through the pop-up queue, one at a time) and the
 * finish card of a task just finished (shown on top, not queued).
 */
export function useHomePopups(opts: { studentId: Ref<string | number> }) {
  const guideObj = reactive({ show: false });
  const guideObjP = reactive({ show: false });
  const objectiveSuccess = reactive({ show: false, data: {} as PrizeCard });
  const PermMove = reactive({ show: false, data: {} as PermMoveCard });
  const FinishCard = reactive({ show: false, data: {} as Partial<HomeTask> });

  /**
   * An entry restored from storage as "showing" belongs to a pop-up of an earlier run that no
   * screen shows now; it would block the queue, so it goes back to waiting.
   */
  function releaseStaleShowing(): void {
    if (anyQueuedShown()) return;
    store.PopList.forEach((entry, i) => {
      if (entry.show) $tStore({ name: `PopList.${i}.show`, value: false });
    });
  }

  const anyQueuedShown = () => guideObj.show || guideObjP.show || objectiveSuccess.show || PermMove.show;

  function queueGuide(identity: number): void {
    const key = identity === 2 ? GUIDE_KEY.pupil : GUIDE_KEY.parent;
    if (!platform.storage.get(key)) {
      POP.add(key, POP_PRIORITY.guide);
      showPop();
    }
  }

  function openShareLink(): void {
    POP.close(SHARE_INFO_KEY);
    const share = platform.storage.get<ShareRecord>(SHARE_INFO_KEY);
    platform.storage.remove(SHARE_INFO_KEY);
    if (share && share.suid && share.id) {
      const invite = share.invite ? '&invite=' + share.invite : '';
      nav.open('/pages/codeResult/codeResult?type=' + (share.type ?? '') + '&suid=' + share.suid + '&id=' + share.id + invite);
    }
  }

  function showPop(): void {
    // An entry that outranks the one on screen can be added in front of it; it waits its turn.
    if (POP.is_showing() || anyQueuedShown()) return;
    const entry = POP.get();
    if (!entry) return;
    switch (entry.name) {
      case GUIDE_KEY.pupil:
        guideObj.show = true;
        return;
      case GUIDE_KEY.parent:
        guideObjP.show = true;
        return;
      case 'PermMove':
        if (entry.data) PermMove.data = entry.data as PermMoveCard;
        PermMove.show = true;
        return;
      case 'objectiveSuccess':
        if (entry.data) objectiveSuccess.data = entry.data as PrizeCard;
        objectiveSuccess.show = true;
        return;
      case SHARE_INFO_KEY:
        openShareLink();
        break;
      default:
        // No screen adds other names today; one left over must not hold up the queue.
        log('未知弹窗', entry.name);
        POP.close(entry.name);
    }
    showPop();
  }

  async function getCardMsg(): Promise<void> {
    let list: CardMessage[] = [];
    try {
      const res = await $api.get('/user/message?type=5&is_read=0');
      list = Array.isArray(res.data?.data) ? (res.data.data as CardMessage[]) : [];
    } catch {
      return;
    }
    for (const msg of list) {
      const info = msg?.info;
      if (info?.type === 'obj_card') {
        objectiveSuccess.data = info.data ?? {};
        POP.add('objectiveSuccess', POP_PRIORITY.objectiveSuccess, objectiveSuccess.data);
        showPop();
      } else if (info?.type === 'perm_move') {
        PermMove.data = info;
        POP.add('PermMove', POP_PRIORITY.PermMove, info);
        showPop();
      }
    }
  }

  function checkFinishCard(): void {
    const task = platform.storage.get<Partial<HomeTask>>(FINISH_CARD_KEY);
    if (!task || typeof task !== 'object') return;
    FinishCard.data = task;
    FinishCard.show = true;
    platform.storage.remove(FINISH_CARD_KEY);
  }

  function closeGuide(role: 'pupil' | 'parent'): void {
    const key = GUIDE_KEY[role];
    $md.send(role === 'pupil' ? 'INDEX_POP_GUIDEOBJ_CLOSE' : 'INDEX_POP_GUIDEOBJP_CLOSE');
    platform.storage.set(key, 1);
    (role === 'pupil' ? guideObj : guideObjP).show = false;
    POP.close(key);
    showPop();
  }

  function confirmPrize(): void {
    if (!objectiveSuccess.show) return;
    $md.send('INDEX_POP_OBJSUCCESS_CLOSE');
    objectiveSuccess.show = false;
    POP.close('objectiveSuccess');
    nav.open('/pages/order/sure/sure?id=' + (objectiveSuccess.data.order_id ?? ''));
    showPop();
  }

  function closePermMove(): void {
    $md.send('INDEX_POP_PERMMOVE_CLOSE');
    PermMove.show = false;
    const pupilId = PermMove.data.student_id;
    if (pupilId !== undefined && String(pupilId) === String(opts.studentId.value)) {
      $tool.GetAndSavStudentInfo(pupilId).catch(() => undefined);
    }
    POP.close('PermMove');
    showPop();
  }

  function closeFinishCard(): void {
    FinishCard.show = false;
  }

  return {
    guideObj,
    guideObjP,
    objectiveSuccess,
    PermMove,
    FinishCard,
    releaseStaleShowing,
    queueGuide,
    showPop,
    getCardMsg,
    checkFinishCard,
    closeGuide,
    confirmPrize,
    closePermMove,
    closeFinishCard,
  };
}
