import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

/** Whether `managerId` manages team `teamId` and `weektaskId` is the team task of one of its members. */
export async function managesTeamTask(db: DbOrTrx, teamId: number, managerId: number, weektaskId: number): Promise<boolean> {
  const row = await db
    .selectFrom('teams')
    .innerJoin('team_members', 'team_members.team_id', 'teams.id')
    .select('teams.id')
    .where('teams.id', '=', teamId)
    .where('teams.manager_id', '=', managerId)
    .where('team_members.weektask_id', '=', weektaskId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether `managerId` manages some team in which `weektaskId` is a member's team task. */
export async function managesSomeTeamTask(db: DbOrTrx, managerId: number, weektaskId: number): Promise<boolean> {
  const row = await db
    .selectFrom('teams')
    .innerJoin('team_members', 'team_members.team_id', 'teams.id')
    .select('teams.id')
    .where('teams.manager_id', '=', managerId)
    .where('team_members.weektask_id', '=', weektaskId)
    .executeTakeFirst();
  return row !== undefined;
}
