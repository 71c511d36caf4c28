/*
 * Prints how many reports a week has, then the failed report units with their attempts and a retry
 * hint. A malformed date ends with the usage and exit code 2 before anything is read.
 */
import { allFailures, MAX_ATTEMPTS } from '../lib/night-units.ts';
import { localNow } from '../lib/today.ts';
import { dueWeekStart, REPORT_UNIT, reportsOfWeek } from '../modules/reports/index.ts';
import type { AdminCommand } from './command.ts';

/** The operator's view of the weekly reports. */
export const reportCommands: Record<string, AdminCommand> = {
  'report week': {
    usage: 'report week [<monday YYYY-MM-DD>]',
    summary: 'how many weekly reports a week has (the latest due by default) and which parent×pupil reports failed',
    async run(ctx, [monday], out) {
      if (monday !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(monday)) {
        out('usage: report week [<monday YYYY-MM-DD>]');
        return 2;
      }
      const week = monday ?? dueWeekStart(localNow(ctx).dateTime);
      out(`week ${week}: ${await reportsOfWeek(ctx, week)} report(s)`);
      // Filtered by kind alone, so these failures are not tied to the week counted above.
      const failed = (await allFailures(ctx.db)).filter((f) => f.kind === REPORT_UNIT);
      for (const f of failed) {
        const state = f.attempts >= MAX_ATTEMPTS ? 'gave up' : 'will be tried again';
        out(`failed: parent ${f.ref_id} pupil ${f.student_id}\t${f.attempts}×, ${state}\t${f.reason}`);
      }
      // The retry takes the parent id, which is the ref_id printed above.
      if (failed.length) out(`try again with: npm run admin -- night retry ${REPORT_UNIT} <parent id>`);
      return 0;
    },
  },
};
