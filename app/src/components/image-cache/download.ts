import { platform } from '@/platform';
import { log, logError } from '@/util/log';

export interface DownloadTask {
  filePath: string;
  url: string;
  /** True while the task is being worked on. */
  isDownload: boolean;
}

export interface DownloadWorker {
  exists(filePath: string): Promise<boolean>;
  /** Resolves with the HTTP status of the download (0 when nothing answered). */
  save(url: string, filePath: string): Promise<number>;
}

export interface DownloadQueueOptions {
  worker: DownloadWorker;
  log?: (text: string) => void;
  logError?: (text: string) => void;
}

export interface DownloadQueue {
  add(task: Omit<DownloadTask, 'isDownload'> & { isDownload?: boolean }): void;
  /** Tasks waiting or running. */
  size(): number;
  /** Resolves once the queue has run empty. */
  idle(): Promise<void>;
}

/**
 * One picture at a time, in order. A second task for an address finds the file the first one stored
 * and is skipped.
 */
export function createDownloadQueue(options: DownloadQueueOptions): DownloadQueue {
  const { worker } = options;
  const info = options.log ?? log;
  const error = options.logError ?? logError;
  const queue: DownloadTask[] = [];
  let running: Promise<void> = Promise.resolve();

  async function work(task: DownloadTask): Promise<void> {
    if (await worker.exists(task.filePath).catch(() => false)) {
      info('file exist, skip download：' + task.url);
      return;
    }
    const status = await worker.save(task.url, task.filePath).catch(() => 0);
    if (status === 200) info('image download success：' + task.filePath);
    else error('image download fail：' + task.url + ', status code: ' + status);
  }

  async function consume(): Promise<void> {
    for (;;) {
      const task = queue[0];
      if (!task || task.isDownload) return;
      task.isDownload = true;
      try {
        await work(task);
      } finally {
        queue.shift();
      }
    }
  }

  return {
    add(task) {
      queue.push({ filePath: task.filePath, url: task.url, isDownload: false });
      if (queue.length === 1) running = consume();
    },
    size: () => queue.length,
    idle: async () => {
      while (queue.length > 0) await running;
    },
  };
}

/** The app's one picture download queue, over the platform's image store. */
export const downloadQueue: DownloadQueue = createDownloadQueue({
  worker: {
    exists: (filePath) => platform.imageStore.has(filePath),
    save: (url, filePath) => platform.imageStore.save(url, filePath),
  },
});
