/*
 * Describes the two reward tables to Kysely and merges them into the shared Database interface, so
 * importing this module gives queries their column types.
 */
import type { Generated } from 'kysely';

export interface RewardSettingsTable {
  student_id: number;
  /**
   * Generated makes the column optional on insert, which lets writeSetting supply a single
   * setting.
   */
  allow_wz: Generated<number>;
  /** Yuan. */
  wz_limit: Generated<number>;
  allow_manghe: Generated<number>;
}

export interface DiyGiftsTable {
  id: Generated<number>;
  student_id: number;
  name: string;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    reward_settings: RewardSettingsTable;
    diy_gifts: DiyGiftsTable;
  }
}
