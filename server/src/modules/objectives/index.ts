export { objectiveSummary } from './objective-service.ts';
export { deleteUnjudgedByOrder, findByOrder as objectiveOfOrder, heldPrizeOrderIds } from './objective-repository.ts';
export { claimCommunityTask, COMMUNITY_TASKS, type CommunityTask } from './community.ts';
export { setPrizeOrders, type PrizeOrders, type JudgedObjective, type ActivityWin, type OwnGiftPrize } from './prize-hooks.ts';
export { runNightly, runNightlyDue } from './nightly.ts';
export { activityOverview, activityRanking, addActivity, activityLines, retryActivity, type ActivityInput } from './activity-admin.ts';
export { findActivity } from './activity-repository.ts';
