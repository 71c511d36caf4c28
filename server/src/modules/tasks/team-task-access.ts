import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';

/**
 * Whether `managerId` manages a team in which `weektaskId` is a member's team task (that team,
 * when `teamId` is given): such a manager opens and rates the task without following the pupil.
 * The teams module answers; the service wires it at start-up.
 */
export type TeamTaskManager = (db: DbOrTrx, q: MemberTaskQuery) => Promise<boolean>;

export interface MemberTaskQuery {
  managerId: number;
  weektaskId: number;
  teamId?: number;
}

declare module '../../context.ts' {
  interface AppHooks {
    teamTaskManager?: TeamTaskManager;
  }
}

export function setTeamTaskManager(ctx: Pick<AppContext, 'hooks'>, fn: TeamTaskManager | undefined): void {
  ctx.hooks.teamTaskManager = fn;
}

/** Whether the manager reaches the task through a team; never while no teams are wired. */
export async function managesMemberTask(ctx: Pick<AppContext, 'db' | 'hooks'>, q: MemberTaskQuery): Promise<boolean> {
  return (await ctx.hooks.teamTaskManager?.(ctx.db, q)) ?? false;
}
