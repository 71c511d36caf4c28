import type { Generated } from 'kysely';

/** A parent's add-by-phone step; `student_id` is the pupil it lets the parent follow, 0 for none. */
export interface PhoneLookupsTable {
  id: Generated<number>;
  caller_id: number;
  address: string;
  student_id: Generated<number>;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    phone_lookups: PhoneLookupsTable;
  }
}
