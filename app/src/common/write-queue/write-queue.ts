import { IDEMPOTENCY_HEADER } from '@parvell/contract/idempotency';
import { $api, type Envelope } from '@/api';
import { HttpError } from '@/config/http-client';
import { objectKey, publicUrl, uploadOss, UploadRefused } from '@/config/upload';
import { platform } from '@/platform';
import { store as appStore } from '@/store';
import { logError } from '@/util/log';
import { backoffMs, bodyOf, classify, nextStep, refusalLine, uuidFromHex, type Outcome, type QueuedWrite, type WriteKind } from './queue-rules';

export interface NewWrite {
  kind: WriteKind;
  taskId: string;
  title: string;
  body: Record<string, unknown>;
  studentId?: string;
  /** A photo: the picked file's local path and the pupil whose folder it goes to. */
  file?: { path: string; ownerId: string };
}

/** What became of a write handed in: sent and answered, refused (its msg already toasted), or kept for later. */
export type Submitted =
  | { status: 'sent'; reply: Envelope<unknown> }
  | { status: 'refused'; reply: Envelope<unknown> }
  | { status: 'queued'; write: QueuedWrite };

type Sender = (body: Record<string, unknown>, write: QueuedWrite, options: { headers: Record<string, string>; quiet: boolean }) => Promise<Envelope<unknown>>;

// The task-run routes, by kind; every one takes the write's idempotency key.
const SENDERS: Record<WriteKind, Sender> = {
  start: (body, _, o) => $api.post('/tasklist/start', body as { id: number }, o),
  finish: (body, _, o) => $api.post('/tasklist/finish', body as { id: number; degree: number }, o),
  note: (body, w, o) =>
    $api.put(`/objective/weektask/note?student_id=${encodeURIComponent(w.studentId ?? '')}`, body as { id: number; detail: string }, o),
  photo: (body, _, o) => $api.post('/tasklist/attach', body as { tasklist_id: number; url: string }, o),
  unphoto: (body, _, o) => $api.del('/tasklist/attach', body as { id: number }, o),
};

export const LOST_PICTURE = '图片已丢失，请重新添加';

/**
 * The queue of task-run writes: each is kept (IndexedDB) before it is sent, sent with its own
 * idempotency key, in order, and removed only once the service answered it. Without a network,
 * or after a passing failure, it waits (with backoff) for the network to return; a write the service
 * refuses while nobody waits for it is kept with its reason until the pupil has read it.
 */
export function createWriteQueue(now: () => number = () => Date.now()) {
  const waiters = new Map<string, (s: Submitted) => void>();
  let lastAdd: Promise<unknown> = Promise.resolve();
  let running: Promise<void> | undefined;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let showing = false;
  const store = () => platform.writeQueue;

  const all = () => store().list<QueuedWrite>();
  const signedIn = (): number => Number(appStore.userInfo?.info?.id) || 0;
  /** The signed-in user's writes: what this session may send, show or cancel. */
  const mine = async () => (await all()).filter((w) => w.userId === signedIn());

  function add(w: NewWrite): Promise<QueuedWrite> {
    const made = lastAdd.then(async () => {
      const seq = Math.max(0, ...(await all()).map((x) => x.seq)) + 1;
      const id = uuidFromHex(platform.crypto.randomHex(16));
      const write: QueuedWrite = { id, userId: signedIn(), seq, kind: w.kind, taskId: w.taskId, title: w.title, body: w.body, attempts: 0, nextAt: 0, createdAt: now() };
      if (w.studentId !== undefined) write.studentId = w.studentId;
      if (w.file) {
        await store().keepFile(id, w.file.path);
        write.photo = { fileId: id, ownerId: w.file.ownerId, objectKey: objectKey('attach', w.file.ownerId, now()) };
      }
      await store().put(id, write);
      return write;
    });
    lastAdd = made.catch(() => undefined);
    return made;
  }

  function settle(id: string, s: Submitted): void {
    const w = waiters.get(id);
    waiters.delete(id);
    w?.(s);
  }

  async function upload(write: QueuedWrite): Promise<Outcome> {
    const photo = write.photo!;
    const path = await store().fileUrl(photo.fileId);
    if (!path) return { kind: 'refused', reason: LOST_PICTURE };
    try {
      photo.url = (await uploadOss('attach', path, photo.ownerId, photo.objectKey)).url;
    } catch (e) {
      // The key is ours alone (random): an object already under it is our own earlier upload.
      if (e instanceof UploadRefused && e.status === 409) photo.url = publicUrl(photo.objectKey);
      else if (e instanceof UploadRefused && e.status >= 400 && e.status < 500 && e.status !== 408 && e.status !== 429) {
        return { kind: 'refused', reason: '图片上传失败，请重新添加' };
      } else return { kind: 'retry' };
    }
    await store().put(write.id, write);
    return { kind: 'sent' };
  }

  async function send(write: QueuedWrite): Promise<{ outcome: Outcome; reply?: Envelope<unknown> }> {
    const options = { headers: { [IDEMPOTENCY_HEADER]: write.id }, quiet: !waiters.has(write.id) };
    try {
      const reply = await SENDERS[write.kind](bodyOf(write), write, options);
      return { outcome: classify({ status: 200, code: reply.code, msg: reply.msg }), reply };
    } catch (e) {
      if (e instanceof HttpError && e.response) {
        const msg = (e.response.data as { msg?: unknown } | undefined)?.msg;
        return { outcome: classify({ status: e.response.status, msg: typeof msg === 'string' ? msg : undefined }) };
      }
      if (!(e instanceof HttpError)) logError('离线记录发送失败', e);
      return { outcome: classify('no-answer') };
    }
  }

  async function forget(write: QueuedWrite): Promise<void> {
    await store().remove(write.id);
    if (write.photo) await store().dropFile(write.photo.fileId);
  }

  async function ended(write: QueuedWrite, outcome: Outcome, reply?: Envelope<unknown>): Promise<boolean> {
    if (outcome.kind === 'retry') {
      write.attempts += 1;
      write.nextAt = now() + backoffMs(write.attempts);
      await store().put(write.id, write);
      settle(write.id, { status: 'queued', write });
      return false;
    }
    if (outcome.kind === 'refused' && !waiters.has(write.id)) {
      write.refused = outcome.reason;
      await store().put(write.id, write);
      return true;
    }
    await forget(write);
    const answer = reply ?? { code: outcome.kind === 'sent' ? 1 : 0, msg: outcome.kind === 'refused' ? outcome.reason : '' };
    settle(write.id, { status: outcome.kind === 'sent' ? 'sent' : 'refused', reply: answer });
    return false;
  }

  /**
   * Sends what is due, in order, until it must wait (offline, or a failure's backoff); true when a
   * write was refused with nobody waiting for its answer, so the refusals are to be shown.
   */
  async function drain(): Promise<boolean> {
    let refusedAny = false;
    for (;;) {
      if (!platform.network.online()) break;
      const next = nextStep(await all(), now(), signedIn());
      if (next.step === 'idle') break;
      if (next.step === 'wait') {
        clearTimeout(timer);
        timer = setTimeout(() => void flush(), next.ms);
        break;
      }
      const { write } = next;
      if (next.step === 'upload') {
        const outcome = await upload(write);
        // An uploaded picture's write is sent by the next round.
        if (outcome.kind === 'refused' && waiters.has(write.id)) platform.ui.toast({ title: outcome.reason, icon: 'none' });
        if (outcome.kind !== 'sent') refusedAny = (await ended(write, outcome)) || refusedAny;
        continue;
      }
      const { outcome, reply } = await send(write);
      refusedAny = (await ended(write, outcome, reply)) || refusedAny;
    }
    // Whoever still waits gets an answer now: the write is kept for later.
    for (const w of await all()) if (waiters.has(w.id)) settle(w.id, { status: 'queued', write: w });
    return refusedAny;
  }

  /** Sends what is due; calls made meanwhile join the run in progress, which then looks once more. */
  function flush(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      let refused = false;
      do {
        again = false;
        refused = (await drain()) || refused;
      } while (again);
      if (refused) void showRefusals();
    })()
      .catch((e: unknown) => logError('离线记录发送失败', e))
      .finally(() => (running = undefined));
    return running;
  }

  /** Keeps the write and, with a network, sends it now, settling with its answer. */
  async function submit(w: NewWrite): Promise<Submitted> {
    const write = await add(w);
    if (!platform.network.online()) return { status: 'queued', write };
    const answered = new Promise<Submitted>((resolve) => waiters.set(write.id, resolve));
    void flush();
    return answered;
  }

  /** Shows the refused writes in one dialog; the pupil's "知道了" forgets them. */
  async function showRefusals(): Promise<void> {
    if (showing) return;
    const refused = (await mine()).filter((w) => w.refused !== undefined).sort((a, b) => a.seq - b.seq);
    if (refused.length === 0) return;
    showing = true;
    try {
      await platform.ui.modal({
        title: '离线记录未能提交',
        content: refused.map(refusalLine).join('\n'),
        showCancel: false,
        confirmText: '知道了',
      });
      for (const w of refused) await forget(w);
    } finally {
      showing = false;
    }
  }

  /** Forgets a queued write not yet sent (a queued photo the pupil deleted); false when it is already on its way or gone. */
  async function cancel(id: string): Promise<boolean> {
    const write = (await mine()).find((w) => w.id === id);
    if (!write || running) return false;
    await forget(write);
    return true;
  }

  /** Sends on every return of the network and of the app; the returned function stops it. */
  function start(): () => void {
    const stopNetwork = platform.network.onChange((online) => online && void flush());
    const stopVisible = platform.window.onVisibilityChange((visible) => visible && void flush());
    void flush().then(showRefusals);
    return () => {
      stopNetwork();
      stopVisible();
      clearTimeout(timer);
    };
  }

  return { add, submit, flush, cancel, start, showRefusals, pending: async () => (await mine()).filter((w) => w.refused === undefined) };
}

/** The app's one queue. */
export const writeQueue = createWriteQueue();
