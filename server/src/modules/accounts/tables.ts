import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  tel: string | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
  birthday: Generated<string>;
  sex: Generated<number>;
  identity: Generated<number>;
  active_student: Generated<number>;
  union_id_wx: string | null;
  union_id_qq: string | null;
  apple_open_id: string | null;
  push_id: Generated<string>;
  channel: Generated<string>;
  device_id: Generated<string>;
  invited_by: number | null;
  scnl: Generated<string>;
  guide_done: Generated<number>;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    users: UsersTable;
  }
}
