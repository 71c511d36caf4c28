import type { Generated } from 'kysely';

export interface ObjectivesTable {
  id: Generated<number>;
  student_id: number;
  created_by: number;
  sdate: string;
  edate: string;
  days: number;
  order_id: Generated<number>;
  judged: Generated<number>;
  is_fail: Generated<number>;
  avg_star10: Generated<number>;
  judgetime: Generated<string>;
  createtime: string;
}

export interface ActivitiesTable {
  id: Generated<number>;
  name: string;
  sdate: string;
  edate: string;
  rule: Generated<string>;
  /** The last date the stored ranking counts (empty before the first nightly run). */
  ranked_through: Generated<string>;
  /** 1 once the prizes were handed out, the day after the end. */
  settled: Generated<number>;
  createtime: string;
}

export interface ActivityPrizesTable {
  id: Generated<number>;
  activity_id: number;
  /** The prize rank: 1, 2 or 3. */
  type: number;
  /** How many pupils win it. */
  num: number;
  product_id: number;
  sku_id: Generated<number>;
  name: string;
  pre_img: Generated<string>;
}

export interface ActivityRanksTable {
  activity_id: number;
  student_id: number;
  rank: number;
  star: number;
  status: Generated<number>;
  order_id: Generated<number>;
}

export interface CommunityClaimsTable {
  student_id: number;
  activity_id: number;
  task: string;
  claim_key: string;
  day: string;
  val: number;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    objectives: ObjectivesTable;
    activities: ActivitiesTable;
    activity_prizes: ActivityPrizesTable;
    activity_ranks: ActivityRanksTable;
    community_claims: CommunityClaimsTable;
  }
}
