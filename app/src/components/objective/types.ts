/** The pupil's participation in an activity: 1, 2, 3 = prize rank, -1 = not won. */
export interface ObjectiveAct {
  status?: number | string;
  order_id?: number | string;
  [field: string]: unknown;
}

/** An objective event (activity) as the server sends it. */
export interface ObjectiveInfo {
  id?: number | string;
  /** 0 not started, 1 running, 2 ended. */
  status?: number | string;
  name?: string;
  sdate?: string;
  edate?: string;
  num?: number | string;
  top1_user__avatar?: string;
  top2_user__avatar?: string;
  top3_user__avatar?: string;
  pre_name?: string;
  pre_img?: string;
  my_act?: ObjectiveAct | null;
  [field: string]: unknown;
}

export interface ObjectiveProps {
  ObjectiveInfo?: ObjectiveInfo;
  /** Passed by the screens; the card does not depend on it. */
  randomK?: number;
  /** Passed by the screens; the card does not depend on it. */
  showDel?: boolean;
}

export const OBJECTIVE_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未开始', 1: '进行中', 2: '已结束' };
export const PRIZE_RANK_TEXT: Readonly<Record<number, string>> = { 1: '一', 2: '二', 3: '三' };

export const ARROW_PICTURE = '/static/images/icon/sanjiao_xia.png';
export const STAMP_SUCCESS = '/static/images/icon/stamp-success.png';
export const STAMP_FAIL = '/static/images/icon/stamp-fail.png';

export type ObjectiveOutcome = { kind: 'won'; rank: string; orderId: string } | { kind: 'lost' } | { kind: 'absent' };

/** What an ended event says about the pupil's result. */
export function outcomeOf(act: ObjectiveAct | null | undefined): ObjectiveOutcome {
  const status = Number(act?.status);
  if (act && PRIZE_RANK_TEXT[status]) return { kind: 'won', rank: PRIZE_RANK_TEXT[status], orderId: String(act.order_id ?? '') };
  if (act && status === -1) return { kind: 'lost' };
  return { kind: 'absent' };
}

export function stampOf(act: ObjectiveAct | null | undefined): string {
  if (!act || act.status === undefined || act.status === null || act.status === '') return '';
  const status = Number(act.status);
  if (status >= 1) return STAMP_SUCCESS;
  if (status === -1) return STAMP_FAIL;
  return '';
}
