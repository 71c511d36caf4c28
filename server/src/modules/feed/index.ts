export { forgetUserComments } from './comment-repository.ts';
export { forgetUserLikes } from './like-repository.ts';
export { onRecordLiked } from './like-listener.ts';
export {
  recordDayComplete,
  recordDayRated,
  recordLevelReached,
  recordTaskFinished,
  recordTaskRated,
  RecordKind,
  writeRecord,
  type Achievement,
} from './records.ts';
