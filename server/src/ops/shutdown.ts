import type { FastifyInstance } from 'fastify';

/** Time after the grace for the jobs and the pool to let go before the process leaves anyway. */
const RELEASE_MS = 5000;

/**
 * On SIGTERM or SIGINT: the listening socket closes at once (new connections are refused and a
 * new request on an open connection gets 503), requests in flight finish, then the job runner
 * stops after the job in progress and the pool closes (the close hooks), and the process exits 0.
 * Requests still running after `graceMs` lose their connections; if the close has not ended
 * `RELEASE_MS` later the process exits 1. A job cut off that way left no record of its run (the
 * record is written in the run's own transaction, and a PostgreSQL lock ends with its
 * connection), so the next process runs it again. A second signal ends the process at once.
 */
export function stopOnSignals(app: FastifyInstance, graceMs: number, exit: (code: number) => void = process.exit): void {
  const stop = (signal: NodeJS.Signals) => {
    app.log.info({ signal, graceMs }, 'shutting down');
    const cut = setTimeout(() => {
      app.log.warn('requests still running at the end of the grace: closing their connections');
      app.server.closeAllConnections();
    }, graceMs);
    const giveUp = setTimeout(() => {
      app.log.error('shutdown did not finish in time; leaving');
      exit(1);
    }, graceMs + RELEASE_MS);
    cut.unref();
    giveUp.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        clearTimeout(giveUp);
        app.log.info('stopped');
        exit(0);
      },
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
}
