import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';

/**
 * Whether `managerId` manages a team in which `weektaskId` is a member's team task (that team,
 * when `teamId` is given): such a manager opens and rates the task without following the pupil.
 * The teams module answers; the service wires it at start-up.
 */
export type TeamTaskManager = (db: DbOrTrx, q: { managerId: number; weektaskId: number; teamId?: number }) => Promise<boolean>;

declare module '../../context.ts' {
  interface AppHooks {
    teamTaskManager?: TeamTaskManager;
  }
}

export function setTeamTaskManager(ctx: Pick<AppContext, 'hooks'>, fn: TeamTaskManager | undefined): void {
  ctx.hooks.teamTaskManager = fn;
}

/** No teams wired: no team manager reaches a task. */
export async function managesMemberTask(ctx: Pick<AppContext, 'db' | 'hooks'>, q: { managerId: number; weektaskId: number; teamId?: number }): Promise<boolean> {
  return (await ctx.hooks.teamTaskManager?.(ctx.db, q)) ?? false;
}
