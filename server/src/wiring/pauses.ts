import type { AppContext } from '../context.ts';
import { followObjectivesToPauses } from '../modules/objectives/index.ts';
import { onPausesChanged } from '../modules/pauses/index.ts';
import { removeRestDayTasks } from '../modules/tasks/index.ts';

/**
 * What a changed pause moves above the pauses module, in its transaction: the rest days' unstarted
 * tasks go (tasks), and the pupil's objectives move their ends by the rest days inside them with a
 * notice (objectives).
 */
export function installPauseHooks(ctx: Pick<AppContext, 'hooks'>): void {
  onPausesChanged(ctx, async (ctx, trx, { studentId, removed }) => {
    if (removed) await removeRestDayTasks(ctx, trx, studentId, removed);
    await followObjectivesToPauses(ctx, trx, studentId);
  });
}
