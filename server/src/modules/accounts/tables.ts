/*
 * Gives the query builder the row types of the account tables by merging them into the shared
 * Database interface, which is why the repositories import this module for its side effect.
 * Columns marked Generated may be left out of an insert.
 */
import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  tel: string | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
  birthday: Generated<string>;
  sex: Generated<number>;
  identity: Generated<number>;
  /**
   * 0 means no current pupil.
   */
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
  /** Set when the account was deleted; the row then only owns kept accounting rows. */
  deleted_at: number | null;
}

declare module '../../db/schema.ts' {
  interface Database {
    users: UsersTable;
  }
}

export interface SessionFamiliesTable {
  id: Generated<number>;
  user_id: number;
  created_at: number;
  /**
   * Null while the session is live; once set, every token of the family is refused.
   */
  revoked_at: number | null;
}

export type TokenKind = 'access' | 'refresh';

export interface SessionTokensTable {
  token_hash: string;
  kind: TokenKind;
  family_id: number;
  user_id: number;
  expires_at: number;
  /**
   * Set when a refresh token is exchanged; presenting it again revokes the family.
   */
  used_at: number | null;
  created_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  tel: string;
  address: string;
  code_hash: string;
  /**
   * Raised before the code is compared, so a correct try counts too.
   */
  attempts: Generated<number>;
  consumed: Generated<number>;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    session_families: SessionFamiliesTable;
    session_tokens: SessionTokensTable;
    sms_codes: SmsCodesTable;
  }
}
