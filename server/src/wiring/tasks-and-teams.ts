import type { AppContext } from '../context.ts';
import { reapplyDayStars } from '../modules/stars/index.ts';
import { onDayTasksChanged, setTeamTaskManager } from '../modules/tasks/index.ts';
import { managesSomeTeamTask, managesTeamTask } from '../modules/teams/index.ts';

/**
 * What the tasks module is told from above it: a changed plan moves the day's stars (stars sit
 * above tasks), and a team's manager reaches the members' team tasks (teams sit above tasks).
 */
export function installTaskHooks(ctx: Pick<AppContext, 'hooks'>): void {
  onDayTasksChanged(ctx, reapplyDayStars);
  setTeamTaskManager(ctx, (db, { managerId, weektaskId, teamId }) =>
    teamId === undefined ? managesSomeTeamTask(db, managerId, weektaskId) : managesTeamTask(db, teamId, managerId, weektaskId),
  );
}
