/*
 * One signed-in route that hands out temporary upload credentials for a picture.
 */
import { OssTokenQuery, OssTokenReply } from '../oss.ts';
import { signedIn, type RouteTable } from './define.ts';

export const ossRoutes = {
  'GET /base/oss/token': signedIn({ query: OssTokenQuery, reply: OssTokenReply }),
} as const satisfies RouteTable;
