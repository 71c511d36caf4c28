/*
 * Checks the queue's pure decision rules without storage, network or timers: which write goes
 * next, what is sent, how an answer is read, how long to wait, how a refusal reads and how an id
 * is formed. The time and user id are passed in, so each result depends only on its arguments. The
 * queue runs these rules in a loop: a step is picked, its result classified, and a retry gets a
 * new due time that the next pick respects.
 */
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY_PATTERN } from '@parvell/contract';
import { backoffMs, bodyOf, classify, nextStep, refusalLine, uuidFromHex, type QueuedWrite } from '../queue-rules';

const ME = 42;
/**
 * Defaults describe a write of the signed-in user that is already due (`nextAt` 0) and has never
 * failed. The id follows from `seq`, so two calls with the same arguments build equal writes;
 * `over` is spread last and wins.
 */
const write = (seq: number, over: Partial<QueuedWrite> = {}): QueuedWrite => ({
  id: `w${seq}`,
  userId: ME,
  seq,
  kind: 'note',
  taskId: '7',
  title: '阅读',
  body: { id: 7 },
  attempts: 0,
  nextAt: 0,
  createdAt: 0,
  ...over,
});
/**
 * Without `url` the picture still has to be uploaded; with it, the write is ready to send in its
 * turn.
 */
const photo = (seq: number, url?: string, over: Partial<QueuedWrite> = {}) =>
  write(seq, { kind: 'photo', body: { tasklist_id: 7, type: 0 }, photo: { fileId: `f${seq}`, ownerId: '42', objectKey: `attach/0/42/${seq}.jpg`, url }, ...over });

describe('nextStep', () => {
  const NOW = 1_000;
  // Each row gives the stored writes and the expected step. With NOW at 1000, a `nextAt` of 1500
  // means waiting 500 ms, while a `nextAt` of 1000 is already due.
  it.each<[string, QueuedWrite[], ReturnType<typeof nextStep>]>([
    ['nothing queued', [], { step: 'idle' }],
    ['only refused writes left', [write(1, { refused: '任务不存在' })], { step: 'idle' }],
    ['the oldest write first, whatever the stored order', [write(3), write(1, { kind: 'start' }), write(2)], { step: 'send', write: write(1, { kind: 'start' }) }],
    ['a picture uploads before the writes ahead of it', [write(1, { kind: 'start' }), photo(2)], { step: 'upload', write: photo(2) }],
    ['an uploaded picture waits its turn', [write(1, { kind: 'start' }), photo(2, '/oss/a.jpg')], { step: 'send', write: write(1, { kind: 'start' }) }],
    ['a write in backoff holds the ones behind it', [write(1, { nextAt: NOW + 500 }), write(2)], { step: 'wait', ms: 500 }],
    ['a due write is sent at its time exactly', [write(1, { nextAt: NOW })], { step: 'send', write: write(1, { nextAt: NOW }) }],
    ['an upload in backoff holds everything', [write(1), photo(2, undefined, { nextAt: NOW + 2000 })], { step: 'wait', ms: 2000 }],
    ['another user\'s writes wait for that user', [write(1, { userId: 43 }), write(2, { userId: 43, kind: 'finish' })], { step: 'idle' }],
    ['another user\'s picture is not uploaded for this one', [photo(1, undefined, { userId: 43 }), write(2)], { step: 'send', write: write(2) }],
    ['a refused write does not hold the next', [write(1, { refused: '只能开始今天的任务哦' }), write(2, { kind: 'finish' })], { step: 'send', write: write(2, { kind: 'finish' }) }],
  ])('%s', (_, writes, expected) => {
    expect(nextStep(writes, NOW, ME)).toEqual(expected);
  });
});

describe('bodyOf', () => {
  it('attaches an uploaded picture\'s address to its write, and leaves other writes as they are', () => {
    expect(bodyOf(photo(1, 'https://oss.test/attach/0/42/1.jpg'))).toEqual({ tasklist_id: 7, type: 0, url: 'https://oss.test/attach/0/42/1.jpg' });
    expect(bodyOf(write(1))).toEqual({ id: 7 });
  });
});

describe('classify', () => {
  // At status 200 the `code` decides: 1 is sent, 0 refused, -1 retried. Among the 4xx rows, 401,
  // 408, 409 and 429 are retried, because the same write may pass later; 400 and 413 are final.
  it.each([
    ['done', { status: 200, code: 1 }, { kind: 'sent' }],
    ['refused by the service', { status: 200, code: 0, msg: '任务不存在' }, { kind: 'refused', reason: '任务不存在' }],
    ['refused without a reason', { status: 200, code: 0 }, { kind: 'refused', reason: '提交失败' }],
    ['sign-in needed', { status: 200, code: -1, msg: '请先登录' }, { kind: 'retry' }],
    ['expired token', { status: 401, code: 1001 }, { kind: 'retry' }],
    ['first try still running', { status: 409, msg: '上一次提交还在处理中，请稍后再试' }, { kind: 'retry' }],
    ['too many requests', { status: 429 }, { kind: 'retry' }],
    ['timed out at a proxy', { status: 408 }, { kind: 'retry' }],
    ['service failure', { status: 503, msg: '服务器繁忙，请稍后再试' }, { kind: 'retry' }],
    ['bad gateway', { status: 502 }, { kind: 'retry' }],
    ['bad request', { status: 400, msg: '参数错误' }, { kind: 'refused', reason: '参数错误' }],
    ['too large, no envelope', { status: 413 }, { kind: 'refused', reason: '请求被拒绝（413）' }],
  ] as const)('%s', (_, result, expected) => {
    expect(classify(result)).toEqual(expected);
  });

  it('a failure without an answer is tried again', () => {
    expect(classify('no-answer')).toEqual({ kind: 'retry' });
  });
});

describe('backoffMs', () => {
  // The wait is 1000 ms doubled once per failure, capped at 300000: 8 failures give 256000, and 9
  // would give 512000 but stop at the cap.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [8, 256_000],
    [9, 300_000],
    [40, 300_000],
  ])('after %i failures waits %i ms', (attempts, ms) => {
    expect(backoffMs(attempts)).toBe(ms);
  });
});

describe('refusalLine', () => {
  it.each([
    [write(1, { kind: 'finish', refused: '只能完成今天的任务哦' }), '「阅读」完成任务：只能完成今天的任务哦'],
    [photo(1, undefined, { refused: '任务已评分，不能再上传图片' }), '「阅读」上传图片：任务已评分，不能再上传图片'],
  ])('%#', (w, line) => {
    expect(refusalLine(w)).toBe(line);
  });
});

describe('uuidFromHex', () => {
  // Each input has 32 hex digits, as 16 random bytes give. In the all-f input the 13th digit must
  // become 4 and the 17th one of 8, 9, a or b.
  it.each(['00000000000000000000000000000000', 'ffffffffffffffffffffffffffffffff', '0123456789abcdef0123456789abcdef'])(
    'makes a version-4 UUID the service accepts as a key from %s',
    (hex) => {
      const id = uuidFromHex(hex);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(IDEMPOTENCY_KEY_PATTERN.test(id)).toBe(true);
    },
  );
});
