import type { Generated } from 'kysely';

export interface SuggestionsTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  /** JSON list of picture addresses. */
  attach: Generated<string>;
  /** 0 waiting, 1 in hand, 2 handled. */
  status: Generated<number>;
  /** The makers' answer, once handled. */
  result: Generated<string>;
  createtime: string;
  updatetime: string;
  /** 1: closed by the operators without an answer; handled for its author, shown to no one else. */
  closed: Generated<number>;
}

export interface SuggestionLikesTable {
  suggest_id: number;
  user_id: number;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    suggestions: SuggestionsTable;
    suggestion_likes: SuggestionLikesTable;
  }
}
