import type { Generated } from 'kysely';

export interface MessagesTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  content: Generated<string>;
  /** JSON text. */
  info: Generated<string>;
  from_user_id: number | null;
  /** The user the message is about, when neither its recipient nor its sender; deleting that account deletes the message. */
  about_user_id: number | null;
  is_read: Generated<number>;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    messages: MessagesTable;
  }
}
