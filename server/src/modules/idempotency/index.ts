export { idempotent, REPLAY_HEADER, STALE_CLAIM_MS } from './idempotent.ts';
export { pruneKeys } from './repository.ts';
