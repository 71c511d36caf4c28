/*
 * Shows the failed units of the night's work and clears them for another try. Neither command does
 * the work again itself: one reads the stored failures, the other resets them and leaves the
 * running to the service.
 */
import { allFailures, MAX_ATTEMPTS, resetFailures } from '../lib/night-units.ts';
import { localDateTime } from '../lib/local-time.ts';
import type { AdminCommand } from './command.ts';

/** The operator's view of the night's work that failed: objectives, activities, prizes. */
export const nightCommands: Record<string, AdminCommand> = {
  'night list': {
    usage: 'night list',
    summary: "every unit of the night's work that failed: what, why, how often, the next try",
    async run(ctx, _args, out) {
      const failures = await allFailures(ctx.db);
      if (failures.length === 0) out('nothing failed');
      for (const f of failures) {
        // Once the attempts reach `MAX_ATTEMPTS` the stored next try is not shown. Before that it
        // is printed in the configured time zone.
        const next = f.attempts >= MAX_ATTEMPTS ? 'gave up' : `next try ${localDateTime(new Date(f.next_try_at), ctx.config.timeZone)}`;
        out(`${f.kind} ${f.ref_id}${f.student_id ? ` pupil ${f.student_id}` : ''}\t${f.attempts}×, ${next}, since ${f.first_failed_at}\t${f.reason}`);
      }
      return 0;
    },
  },
  'night retry': {
    usage: 'night retry <kind> <id>',
    summary: 'try a failed unit again (objective <id>, or activity <id> with its prizes); the service runs it within a minute',
    async run(ctx, [kind, id], out) {
      if (!kind || !id || !/^\d+$/.test(id)) {
        out('usage: night retry <kind> <id>');
        return 2;
      }
      // An activity's prizes fail under a kind of their own but are reset with the activity's id,
      // so `night retry activity 7` covers both kinds. Any other kind is passed on as typed.
      const kinds = kind === 'activity' ? ['activity', 'prize'] : [kind];
      const n = await resetFailures(ctx.db, kinds, Number(id), ctx.clock.now().getTime());
      out(n ? `${n} failed unit(s) will be tried again` : `nothing failed for ${kind} ${id}`);
      // Resetting nothing counts as a failure here, whereas `activity retry` exits with 0 in that
      // case.
      return n ? 0 : 1;
    },
  },
};
