export { autoRateOverdue, rateTask, AUTO_RATING_STARS } from './rating-service.ts';
export { reapplyDayStars } from './day-stars.ts';
export { DAY_STAR_SOURCES, DAY_TASKS_SOURCE, lockStudentStars, sumLedger, TASK_REDO_SOURCE, TASK_UNDO_SOURCE } from './ledger-repository.ts';
export { creditStars } from './credit.ts';
export { spendStars, SPENDING_SOURCE, type Spending } from './spend.ts';
export { ledgerByDay, ledgerPage, periodStarTotals, type LedgerFilter } from './ledger-reads.ts';
