import { SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';

/** Hands the one SQLite connection to one waiter at a time, in the order they asked. */
export class ConnectionQueue {
  #busy = false;
  readonly #waiting: (() => void)[] = [];

  acquire(): Promise<void> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** No query or transaction holds the connection or waits for it. */
  get idle(): boolean {
    return !this.#busy;
  }

  /** Queries and transactions waiting for the connection. */
  get waiting(): number {
    return this.#waiting.length;
  }

  release(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }
}

/**
 * Kysely's SQLite driver guards its single connection with a lock that, on every release, wakes
 * every query waiting for it; all but one go back to waiting. Under many concurrent requests that
 * costs more than the queries. This driver queues the waiters and wakes only the next one, so its
 * own lock is always free when it is taken.
 */
class QueuedSqliteDriver extends SqliteDriver {
  readonly #queue: ConnectionQueue;

  constructor(config: SqliteDialectConfig, queue: ConnectionQueue) {
    super(config);
    this.#queue = queue;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#queue.acquire();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.#queue.release();
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  /** Shared with the driver, so direct reads can tell when the connection is free. */
  readonly queue = new ConnectionQueue();

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.#config, this.queue);
  }
}
