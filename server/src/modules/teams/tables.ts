import type { Generated } from 'kysely';

export interface TeamsTable {
  id: Generated<number>;
  /** 1 parent-led, 2 pupil team. */
  type: number;
  name: string;
  task: Generated<string>;
  /** Start and planned minutes of the team task's week task (parent-led teams). */
  stime: Generated<string>;
  except_min: Generated<number>;
  manager_id: number;
  createtime: string;
}

export interface TeamMembersTable {
  /** Also the order of joining. */
  id: Generated<number>;
  team_id: number;
  user_id: number;
  /** The pupil's week task made from the team task; null for parents and pupil teams. */
  weektask_id: number | null;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    teams: TeamsTable;
    team_members: TeamMembersTable;
  }
}

export interface TeamInviteCodesTable {
  team_id: number;
  code: string;
  created_at: number;
}

export interface TeamInvitationsTable {
  id: Generated<number>;
  team_id: number;
  /** Who was invited; the invitation lets this user join without the code, once. */
  user_id: number;
  inviter_id: number;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    team_invite_codes: TeamInviteCodesTable;
    team_invitations: TeamInvitationsTable;
  }
}
