import type { FastifyBaseLogger } from 'fastify';

/** A background job: each tick does whatever of it is due now (and nothing when nothing is). */
export interface Job {
  name: string;
  tick(): Promise<unknown>;
}

export interface JobRunner {
  /** Stops ticking and waits for a tick in progress, so the database is not closed under it. */
  stop(): Promise<void>;
}

/** Ticks every job now and then every `everyMs`; a tick still running when the next is due is not doubled. */
export function startJobRunner(
  jobs: Job[],
  log: FastifyBaseLogger,
  everyMs: number,
  onTick: (job: string, ok: boolean) => void = () => {},
): JobRunner {
  let current: Promise<void> | undefined;
  let stopping = false;
  const tickAll = async () => {
    for (const job of jobs) {
      // A stop waits for the job in progress only; the ones after it run at the next start.
      if (stopping) return;
      try {
        await job.tick();
        onTick(job.name, true);
      } catch (err) {
        onTick(job.name, false);
        log.error({ err, job: job.name }, 'job failed');
      }
    }
  };
  const tick = () => {
    current ??= tickAll().finally(() => (current = undefined));
  };
  tick();
  const timer = setInterval(tick, everyMs);
  timer.unref();
  return {
    async stop() {
      stopping = true;
      clearInterval(timer);
      await current;
    },
  };
}
