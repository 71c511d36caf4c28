import { SuggestionBody, SuggestionLikeQuery, SuggestionLikeReply, SuggestionLikesReply, SuggestionListQuery, SuggestionListReply } from '../settings.ts';
import { EmptyEnvelope } from '../envelope.ts';
import { signedIn, type RouteTable } from './define.ts';

/** Feedback to the makers: the caller's own items and everyone's answered ones, with likes. */
export const suggestionRoutes = {
  'GET /user/suggest': signedIn({ query: SuggestionListQuery, reply: SuggestionListReply }),
  'POST /user/suggest': signedIn({ body: SuggestionBody, reply: EmptyEnvelope }),
  'GET /user/suggest/like': signedIn({ reply: SuggestionLikesReply }),
  'POST /user/suggest/like': signedIn({ query: SuggestionLikeQuery, reply: SuggestionLikeReply }),
} as const satisfies RouteTable;
