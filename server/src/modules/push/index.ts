export { runWebPush } from './push-job.ts';
export { queueNotice } from './notice-reminders.ts';
export { deleteSessionSubscriptions } from './subscription-repository.ts';
export { webPushOf } from './runtime.ts';
