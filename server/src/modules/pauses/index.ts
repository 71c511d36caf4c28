export { pausedDates, pauseOn } from './reads.ts';
export { notPausedSql } from './repository.ts';
export { onPausesChanged, type PausesChanged } from './hooks.ts';
