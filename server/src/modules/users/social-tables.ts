import type { Generated } from 'kysely';

/** A user's memo name for another follower of a pupil both follow. */
export interface UserMemosTable {
  user_id: number;
  other_id: number;
  memo: string;
}

/** A share that went through the share sheet: `user_id` shared on behalf of the pupil `student_id`. */
export interface SharesTable {
  id: Generated<number>;
  student_id: number;
  user_id: number;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    user_memos: UserMemosTable;
    shares: SharesTable;
  }
}
