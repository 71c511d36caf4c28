import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../lib/clock.ts';
import { localDate } from '../../lib/local-time.ts';

export type BeaconEvent = Record<string, string>;

export interface EventLogOptions {
  dir: string;
  clock: Clock;
  timeZone: string;
  log: FastifyBaseLogger;
  /** Flush at least this often while events wait. */
  flushMs?: number;
  /** Events kept in memory at most; beyond that new ones are dropped (and counted). */
  maxPending?: number;
}

/**
 * Beacon events, appended in batches to one JSON-lines file per day ("events-2026-12-22.jsonl").
 * `record` only queues, so answering the beacon never waits for the disk.
 */
export class EventLog {
  private pending: string[] = [];
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();
  private dropped = 0;
  private readonly flushMs: number;
  private readonly maxPending: number;

  constructor(private readonly opts: EventLogOptions) {
    this.flushMs = opts.flushMs ?? 1000;
    this.maxPending = opts.maxPending ?? 10000;
  }

  record(event: BeaconEvent): void {
    if (this.pending.length >= this.maxPending) {
      this.dropped += 1;
      return;
    }
    const now = this.opts.clock.now();
    this.pending.push(JSON.stringify({ t: now.toISOString(), ...event }));
    if (this.pending.length >= 500) void this.flush();
    else if (!this.timer) this.timer = setTimeout(() => void this.flush(), this.flushMs);
  }

  /** Writes what is queued; resolves when it is on disk. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.pending;
    this.pending = [];
    const dropped = this.dropped;
    this.dropped = 0;
    this.writing = this.writing.then(async () => {
      if (dropped) this.opts.log.warn({ dropped }, 'beacon events dropped, writer behind');
      if (batch.length === 0) return;
      const day = localDate(this.opts.clock.now(), this.opts.timeZone);
      try {
        await fs.mkdir(this.opts.dir, { recursive: true });
        await fs.appendFile(path.join(this.opts.dir, `events-${day}.jsonl`), `${batch.join('\n')}\n`);
      } catch (err) {
        this.opts.log.error({ err, lost: batch.length }, 'beacon events not written');
      }
    });
    return this.writing;
  }
}
