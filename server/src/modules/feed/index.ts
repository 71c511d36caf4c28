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
