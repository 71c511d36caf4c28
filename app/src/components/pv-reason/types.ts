import { REDO_REASON_MAX, REDO_REASON_MISSING, REDO_REASON_TOO_LONG } from '@parvell/contract/day-task-rules';

export interface PvReasonProps {
  show: boolean;
  title?: string;
  placeholder?: string;
  confirmText?: string;
}

export const REASON_MAX = REDO_REASON_MAX;

/** What is wrong with a reason as typed, or '' when it can be sent (the same checks as the service). */
export function reasonProblem(text: string): string {
  const reason = text.trim();
  if (!reason) return REDO_REASON_MISSING;
  return reason.length > REASON_MAX ? REDO_REASON_TOO_LONG : '';
}
