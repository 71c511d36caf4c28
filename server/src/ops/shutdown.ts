import type { FastifyInstance } from 'fastify';
import { drain } from './drain.ts';

/** Time after the grace for the jobs and the pool to let go before the process leaves anyway. */
const RELEASE_MS = 5000;

/**
 * On SIGTERM or SIGINT: new requests are refused with 503 while those in flight finish (`drain`),
 * for at most `graceMs`; then the socket closes (connections still busy are cut), the job runner
 * stops after the job in progress, the pool closes (the close hooks) and the process exits 0. If
 * the close has not ended `RELEASE_MS` after the grace, the process exits 1. A job cut off that
 * way left no record of its run (the record is written in the run's own transaction, and a
 * PostgreSQL lock ends with its connection), so the next process runs it again. A second signal
 * ends the process at once.
 */
export function stopOnSignals(app: FastifyInstance, graceMs: number, exit: (code: number) => void = process.exit): void {
  const stop = async (signal: NodeJS.Signals) => {
    app.log.info({ signal, graceMs }, 'shutting down');
    const giveUp = setTimeout(() => {
      app.log.error('shutdown did not finish in time; leaving');
      exit(1);
    }, graceMs + RELEASE_MS);
    giveUp.unref();
    try {
      if (!(await drain(app, graceMs))) {
        app.log.warn('requests still running at the end of the grace: closing their connections');
        app.server.closeAllConnections();
      }
      await app.close();
      clearTimeout(giveUp);
      app.log.info('stopped');
      exit(0);
    } catch (err) {
      app.log.error({ err }, 'shutdown failed');
      exit(1);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, (s) => void stop(s));
}
