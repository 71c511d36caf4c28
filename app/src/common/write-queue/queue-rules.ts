/**
 * The rules of the offline write queue, apart from storage and the network: what goes next, how a
 * reply is read, how long a failed write waits.
 */

export type WriteKind = 'start' | 'note' | 'photo' | 'unphoto' | 'finish';

/** A picture to upload before its write: the kept file, the object key chosen once, and the address once uploaded. */
export interface QueuedPhoto {
  fileId: string;
  ownerId: string;
  objectKey: string;
  url?: string;
}

export interface QueuedWrite {
  /** Also the write's idempotency key, so sending it again never runs it twice. */
  id: string;
  /** Who made it: a write is sent only with its own user's session. */
  userId: number;
  /** Order of making; writes are sent in this order. */
  seq: number;
  kind: WriteKind;
  taskId: string;
  /** What the pupil reads if the write is refused: the task's title. */
  title: string;
  body: Record<string, unknown>;
  /** The note route names its pupil in the query. */
  studentId?: string;
  photo?: QueuedPhoto;
  attempts: number;
  /** Not sent before this time (ms), after a failure. */
  nextAt: number;
  createdAt: number;
  /** Why the server refused it; a refused write waits for the pupil to read it and is not sent again. */
  refused?: string;
}

export type NextStep =
  | { step: 'upload'; write: QueuedWrite }
  | { step: 'send'; write: QueuedWrite }
  | { step: 'wait'; ms: number }
  | { step: 'idle' };

/** The user's writes still to send, in order. Another user's wait until that user signs in again. */
export const pendingOf = (writes: readonly QueuedWrite[], userId: number): QueuedWrite[] =>
  writes.filter((w) => w.refused === undefined && w.userId === userId).sort((a, b) => a.seq - b.seq);

const needsUpload = (w: QueuedWrite): boolean => w.photo !== undefined && w.photo.url === undefined;

/**
 * What to do next. Pictures upload first (an upload changes nothing on the service, and the writes
 * behind them need their addresses); then the writes go strictly in order, so a finish never
 * overtakes its start. A step not yet due after a failure holds everything behind it.
 */
export function nextStep(writes: readonly QueuedWrite[], now: number, userId: number): NextStep {
  const pending = pendingOf(writes, userId);
  const head = pending.find(needsUpload) ?? pending[0];
  if (!head) return { step: 'idle' };
  if (head.nextAt > now) return { step: 'wait', ms: head.nextAt - now };
  return { step: needsUpload(head) ? 'upload' : 'send', write: head };
}

/** The body a write is sent with: a photo's attach carries its uploaded address. */
export function bodyOf(write: QueuedWrite): Record<string, unknown> {
  return write.photo?.url === undefined ? write.body : { ...write.body, url: write.photo.url };
}

/** How a sent write ended, as far as the queue is concerned. */
export type Outcome = { kind: 'sent' } | { kind: 'refused'; reason: string } | { kind: 'retry' };

/**
 * A reply of the service, or a failure without one. Code 1 is done; code 0 is the service refusing
 * the write for good (the task is gone, the day has passed), so it is shown, not sent again; -1 asks
 * for a sign-in, after which the write still holds. No answer, a 5xx, a 401, a 409 (its first try is
 * still running), a 408 or 429 are passing troubles: the write stays and is tried again. Other 4xx are
 * refusals.
 */
export function classify(result: { status: number; code?: number; msg?: string } | 'no-answer'): Outcome {
  if (result === 'no-answer') return { kind: 'retry' };
  const { status, code, msg } = result;
  // 401: the session is being renewed, or the pupil must sign in again; the write outlives that.
  if (status >= 500 || [401, 408, 409, 429].includes(status)) return { kind: 'retry' };
  if (status >= 400) return { kind: 'refused', reason: msg || `请求被拒绝（${status}）` };
  if (code === 1) return { kind: 'sent' };
  if (code === -1 || code === 1001) return { kind: 'retry' };
  return { kind: 'refused', reason: msg || '提交失败' };
}

const FIRST_WAIT_MS = 2_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** Wait before the next try after `attempts` failures: 2 s, doubling, at most 5 minutes. */
export function backoffMs(attempts: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, attempts - 1));
}

const ACTION: Record<WriteKind, string> = {
  start: '开始任务',
  note: '保存备注',
  photo: '上传图片',
  unphoto: '删除图片',
  finish: '完成任务',
};

/** One line of the list of refused writes: "「阅读」完成任务：只能完成今天的任务哦". */
export function refusalLine(write: QueuedWrite): string {
  return `「${write.title}」${ACTION[write.kind]}：${write.refused ?? ''}`;
}

/** An RFC 4122 version-4 UUID from 16 random bytes given as hex. */
export function uuidFromHex(hex: string): string {
  const h = hex.padEnd(32, '0').slice(0, 32).split('');
  h[12] = '4';
  h[16] = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  const s = h.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}
