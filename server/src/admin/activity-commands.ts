/*
 * Lets the operator add, list and retry activities, leaving the work itself to the objectives
 * module. Adding and retrying check their argument first, then each command turns the module's
 * answer into lines on `out` and an exit code: 2 for a missing or malformed argument, 1 when the
 * add or the lookup comes to nothing, 0 otherwise.
 */
import { activityLines, addActivity, retryActivity } from '../modules/objectives/index.ts';
import type { AdminCommand } from './command.ts';
import { readOperatorJson } from './json-file.ts';

/** The operator's activity commands. */
export const activityCommands: Record<string, AdminCommand> = {
  'activity add': {
    usage: 'activity add <file.json>',
    summary: 'add an activity: {"name","sdate","edate","rule","prizes":[{"type":1,"num":1,"product_id":1,"sku_id":0}]}',
    async run(ctx, [file], out) {
      if (!file) {
        out('usage: activity add <file.json>');
        return 2;
      }
      const read = await readOperatorJson(file, out);
      if (!read) return 1;
      const { id, problems } = await addActivity(ctx, read.value);
      for (const p of problems) out(p);
      // The exit code hangs on the id, not on the problems: an answer with both prints its
      // problems and still counts as saved.
      if (id === undefined) return 1;
      out(`saved activity ${id}`);
      return 0;
    },
  },
  'activity list': {
    usage: 'activity list',
    summary: 'list every activity with its dates, ranking state and prizes, and what of its night failed',
    async run(ctx, _args, out) {
      const lines = await activityLines(ctx);
      if (lines.length === 0) out('no activities');
      for (const line of lines) out(line);
      return 0;
    },
  },
  'activity retry': {
    usage: 'activity retry <id>',
    summary: "try an activity's failed ranking or prizes again (after mending the cause); the service runs them within a minute",
    async run(ctx, [id], out) {
      if (!id || !/^\d+$/.test(id)) {
        out('usage: activity retry <id>');
        return 2;
      }
      const n = await retryActivity(ctx, Number(id));
      // `undefined` means no such activity, while 0 means it exists and nothing of it failed, so a
      // plain falsy test here would mix the two up.
      if (n === undefined) {
        out(`there is no activity ${id}`);
        return 1;
      }
      out(n ? `${n} failed unit(s) of activity ${id} will be tried again` : `nothing of activity ${id} failed`);
      return 0;
    },
  },
};
