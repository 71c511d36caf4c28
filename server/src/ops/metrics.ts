import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { connectionUse, type Db } from '../db/index.ts';
import type { PushProvider } from '../modules/messages/push-provider.ts';
import type { OpsObserver } from './observe.ts';

/**
 * The service's Prometheus metrics, in a registry of its own (each built service has one, so
 * several in one process do not collide). Labels have few values: the route pattern, never the
 * path a caller sent; error codes; job names; payment outcomes.
 */
export class Metrics implements OpsObserver {
  readonly registry = new Registry();
  readonly requests = new Counter({ name: 'parvell_http_requests_total', help: 'Requests answered, by method, route pattern and HTTP status.', labelNames: ['method', 'route', 'status'], registers: [this.registry] });
  readonly latency = new Histogram({
    name: 'parvell_http_request_duration_seconds',
    help: 'Time from a request coming in to its reply being sent, by method and route pattern.',
    labelNames: ['method', 'route'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly errors = new Counter({ name: 'parvell_http_errors_total', help: 'Failed requests by error code: the envelope code of a refusal, "validation", "http_<status>" or "unexpected".', labelNames: ['code'], registers: [this.registry] });
  readonly jobTicks = new Counter({ name: 'parvell_job_ticks_total', help: 'Ticks of each background job.', labelNames: ['job'], registers: [this.registry] });
  readonly jobFailures = new Counter({ name: 'parvell_job_failures_total', help: 'Ticks of each background job that failed.', labelNames: ['job'], registers: [this.registry] });
  readonly jobRuns = new Counter({ name: 'parvell_job_runs_total', help: 'Once-per-key runs (a day, an hour) done in this process, by job.', labelNames: ['job'], registers: [this.registry] });
  readonly nightFailures = new Counter({ name: 'parvell_night_unit_failures_total', help: "Units of the night's work that failed, by kind (each is retried).", labelNames: ['kind'], registers: [this.registry] });
  readonly payments = new Counter({ name: 'parvell_payment_notifications_total', help: 'Payment notifications received, by provider and outcome.', labelNames: ['provider', 'outcome'], registers: [this.registry] });
  readonly pushes = new Counter({ name: 'parvell_pushes_total', help: 'Pushes handed to the push provider, by result (sent, failed).', labelNames: ['result'], registers: [this.registry] });

  /**
   * `processMetrics`: also the process's own (memory, CPU, event loop lag), which keep observers
   * running for the life of the process; only worth it when someone scrapes.
   */
  constructor(db: Db, { processMetrics = false } = {}) {
    if (processMetrics) collectDefaultMetrics({ register: this.registry, prefix: 'parvell_' });
    new Gauge({
      name: 'parvell_db_connections',
      help: 'Database connections by state (in_use, idle, waiting for one, max); SQLite has one connection.',
      labelNames: ['state'],
      registers: [this.registry],
      collect() {
        const use = connectionUse(db);
        if (!use) return;
        this.set({ state: 'in_use' }, use.total - use.idle);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
        this.set({ state: 'max' }, use.max);
      },
    });
  }

  jobTick(job: string, ok: boolean): void {
    this.jobTicks.inc({ job });
    if (!ok) this.jobFailures.inc({ job });
  }
  jobRan(job: string): void {
    this.jobRuns.inc({ job });
  }
  nightUnitFailed(kind: string): void {
    this.nightFailures.inc({ kind });
  }
  paymentNotice(provider: string, outcome: string): void {
    this.payments.inc({ provider, outcome });
  }
  pushSent(ok: boolean): void {
    this.pushes.inc({ result: ok ? 'sent' : 'failed' });
  }
}

/** The push provider with each push it is handed counted, sent or failed. */
export function countedPushes(provider: PushProvider, observer: OpsObserver): PushProvider {
  return {
    async send(push) {
      try {
        await provider.send(push);
        observer.pushSent(true);
      } catch (err) {
        observer.pushSent(false);
        throw err;
      }
    },
  };
}
