/*
 * Checks the picture download queue against a fake worker, without network or platform. The fake
 * holds every download open until finishNext releases it, so a test can look at the queue while a
 * task is still running. The last test uses its own worker, whose first download throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDownloadQueue, type DownloadWorker } from '../download';

/** A worker over an in-memory folder; each download waits for the test to let it finish. */
function fakeWorker(statuses: Record<string, number> = {}) {
  const files = new Set<string>();
  const started: string[] = [];
  // One release function per started download, oldest first.
  const pending: (() => void)[] = [];
  const worker: DownloadWorker = {
    exists: async (path) => files.has(path),
    save: (url, path) =>
      new Promise<number>((resolve) => {
        started.push(url);
        pending.push(() => {
          const status = statuses[url] ?? 200;
          // Only a 200 stores the file, so a failed address stays unknown to exists and can be
          // tried again.
          if (status === 200) files.add(path);
          resolve(status);
        });
      }),
  };
  const finishNext = async () => {
    pending.shift()?.();
    // A zero timer runs after the pending promise callbacks, which gives the queue time to drop
    // the finished task and start the next save. Without it a second finishNext could find nothing
    // to release.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { worker, files, started, finishNext };
}

describe('download queue', () => {
  it('downloads one picture at a time, in order', async () => {
    const fake = fakeWorker();
    const queue = createDownloadQueue({ worker: fake.worker, log: vi.fn(), logError: vi.fn() });
    queue.add({ url: 'https://x/a.png', filePath: 'p/a' });
    queue.add({ url: 'https://x/b.png', filePath: 'p/b' });
    // The queue awaits exists before it calls save, so started is still empty right after add.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.started).toEqual(['https://x/a.png']);
    await fake.finishNext();
    expect(fake.started).toEqual(['https://x/a.png', 'https://x/b.png']);
    await fake.finishNext();
    await queue.idle();
    expect(queue.size()).toBe(0);
    expect([...fake.files]).toEqual(['p/a', 'p/b']);
  });

  it('skips a second task for the same address once the first stored the file', async () => {
    const fake = fakeWorker();
    const log = vi.fn();
    const queue = createDownloadQueue({ worker: fake.worker, log, logError: vi.fn() });
    queue.add({ url: 'https://x/a.png', filePath: 'p/a' });
    queue.add({ url: 'https://x/a.png', filePath: 'p/a' });
    await new Promise((r) => setTimeout(r, 0));
    // One release is enough for two tasks: the second finds p/a through exists and never calls
    // save.
    await fake.finishNext();
    await queue.idle();
    expect(fake.started).toEqual(['https://x/a.png']);
    expect(log).toHaveBeenCalledWith('image download success：p/a');
    expect(log).toHaveBeenCalledWith('file exist, skip download：https://x/a.png');
  });

  it('logs a failed download with its status, drops it and goes on', async () => {
    const fake = fakeWorker({ 'https://x/missing.png': 404 });
    const logError = vi.fn();
    const queue = createDownloadQueue({ worker: fake.worker, log: vi.fn(), logError });
    queue.add({ url: 'https://x/missing.png', filePath: 'p/m' });
    queue.add({ url: 'https://x/b.png', filePath: 'p/b' });
    await new Promise((r) => setTimeout(r, 0));
    await fake.finishNext();
    await fake.finishNext();
    await queue.idle();
    expect(logError).toHaveBeenCalledWith('image download fail：https://x/missing.png, status code: 404');
    expect([...fake.files]).toEqual(['p/b']);
  });

  // The queue turns the rejected save into status 0 and moves on. As exists is always false here,
  // the second add downloads again, which makes two calls.
  it('survives a worker that throws and downloads again when asked later', async () => {
    let calls = 0;
    const queue = createDownloadQueue({
      worker: {
        exists: async () => false,
        save: async () => {
          calls++;
          if (calls === 1) throw new Error('offline');
          return 200;
        },
      },
      log: vi.fn(),
      logError: vi.fn(),
    });
    queue.add({ url: 'https://x/a.png', filePath: 'p/a' });
    // Lets the queue run empty, so the next add has to start a new run rather than join the old
    // one.
    await queue.idle();
    queue.add({ url: 'https://x/a.png', filePath: 'p/a' });
    await queue.idle();
    expect(calls).toBe(2);
  });
});
