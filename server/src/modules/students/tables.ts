import type { Generated } from 'kysely';

export interface StudentsTable {
  user_id: number;
  school: Generated<string>;
  grade: Generated<number>;
  f_class: Generated<string>;
  region: Generated<string>;
  big_goal: Generated<string>;
  star: Generated<number>;
  star_earned: Generated<number>;
  gold_coin: Generated<number>;
  exp: Generated<number>;
  level: Generated<number>;
  manager_id: Generated<number>;
  xiguan: Generated<string>;
  mubiao: Generated<string>;
  renwu: Generated<string>;
}

export interface FollowsTable {
  id: Generated<number>;
  fans_id: number;
  student_id: number;
  /** The follower's memo name for the pupil. */
  commit: Generated<string>;
  /** The pupil's memo name for the follower. */
  commit_fans: Generated<string>;
  createtime: string;
}

/** The secret a pupil's QR code and invite link carry beside the pupil's id. */
export interface InviteCodesTable {
  student_id: number;
  code: string;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    students: StudentsTable;
    follows: FollowsTable;
    invite_codes: InviteCodesTable;
  }
}
