/**
 * A client-made key that lets a write be sent again (after a lost reply, or from the offline queue)
 * without running twice. Optional on the task-run writes; a UUID is what the app sends.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Letters, digits and dashes, 16 to 64 of them: a UUID fits, nothing that needs escaping does. */
export const IDEMPOTENCY_KEY_PATTERN = /^[A-Za-z0-9-]{16,64}$/;
/** How long a key's stored reply is kept, and so how late a queued write may still be replayed safely. */
export const IDEMPOTENCY_KEEP_DAYS = 7;
/** The answer to a key sent again while its first request is still running (HTTP 409: send it later). */
export const IDEMPOTENCY_IN_PROGRESS = '上一次提交还在处理中，请稍后再试';
