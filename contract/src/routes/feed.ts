/*
 * Ties the feed's calls, both the caller's and a friend's, to their schemas, all for signed-in
 * callers; `apiRoutes` spreads this table in.
 */
import {
  CommentBody,
  FeedDetailQuery,
  FeedDetailReply,
  FeedIdBody,
  FeedQuery,
  FeedReply,
  FeedWriteReply,
  FriendFeedQuery,
  FriendFeedReply,
  FriendInfoReply,
  FriendQuery,
} from '../feed.ts';
import { signedIn, type RouteTable } from './define.ts';

/**
 * `satisfies` checks the entries without widening the keys, which `ApiRoute` needs to type calls:
 * "/user/dynamic/7" equals no key, so it resolves through `:id`.
 */
export const feedRoutes = {
  'GET /user/dynamic': signedIn({ query: FeedQuery, reply: FeedReply }),
  'GET /user/dynamic/:id': signedIn({ query: FeedDetailQuery, reply: FeedDetailReply }),
  'POST /user/dynamic/like': signedIn({ body: FeedIdBody, reply: FeedWriteReply }),
  'POST /user/dynamic/comments': signedIn({ body: CommentBody, reply: FeedWriteReply }),
  'POST /user/dynamic/comments/like': signedIn({ body: FeedIdBody, reply: FeedWriteReply }),
  'GET /user/friend/dynamic': signedIn({ query: FriendFeedQuery, reply: FriendFeedReply }),
  'GET /user/friend/info': signedIn({ query: FriendQuery, reply: FriendInfoReply }),
} as const satisfies RouteTable;
