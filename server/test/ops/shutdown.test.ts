import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../src/http/envelope.ts';
import { newTel } from '../helpers.ts';
import { startServerProcess } from '../scale/processes.ts';
import { processDatabase, send, signInThrough, type Outcome } from './server-process.ts';

const WRITES = 50;

const accepted = (o: Outcome) => o.kind === 'reply' && o.status === 200 && (JSON.parse(o.body) as Envelope).code === 1;
const cleanlyRefused = (o: Outcome) => (o.kind === 'failed' && o.code === 'ECONNREFUSED') || (o.kind === 'reply' && o.status === 503);

describe('stopping the server process', () => {
  it(`keeps every accepted write of ${WRITES} when SIGTERM comes in the middle, refuses the rest cleanly and exits 0`, async () => {
    const db = await processDatabase();
    const server = await startServerProcess({ ...db.env, LOG_LEVEL: 'warn', JOBS: 'on', JOBS_TICK_MS: '20', WRITE_LIMIT_SUGGESTION: '1000/1000', SHUTDOWN_GRACE_MS: '5000' });
    try {
      const token = await signInThrough(server, newTel());
      const contents = Array.from({ length: WRITES }, (_, i) => `write ${i}`);
      let exit: Promise<number | null> | undefined;
      // Five writers, one write after another each; the signal goes when half of the writes are out.
      let next = 0;
      const outcomes: Outcome[] = [];
      const writer = async () => {
        while (next < WRITES) {
          const i = next++;
          if (i === WRITES / 2) exit = server.signal('SIGTERM');
          outcomes[i] = await send(server.origin, 'POST', '/api/user/suggest', { token, body: { content: contents[i] } });
        }
      };
      await Promise.all(Array.from({ length: 5 }, writer));
      expect(await exit).toBe(0);

      const unclean = outcomes.filter((o) => !accepted(o) && !cleanlyRefused(o));
      expect(unclean).toEqual([]);
      const acceptedContents = contents.filter((_, i) => accepted(outcomes[i]));
      // The signal came mid-way: writes went in before it and were refused after it.
      expect(acceptedContents.length).toBeGreaterThan(WRITES / 4);
      expect(acceptedContents.length).toBeLessThan(WRITES);

      const stored = await db.open(server.dataDir);
      try {
        const rows = await stored.selectFrom('suggestions').select('content').execute();
        expect(rows.map((r) => r.content).sort()).toEqual([...acceptedContents].sort());
      } finally {
        await stored.destroy();
      }
    } finally {
      await server.stop();
      await db.drop();
    }
  }, 60_000);
});
