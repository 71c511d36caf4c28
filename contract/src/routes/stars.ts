/*
 * One signed-in route that takes a RateBody and replies without data of its own.
 */
import { EmptyEnvelope } from '../envelope.ts';
import { RateBody } from '../tasks.ts';
import { signedIn, type RouteTable } from './define.ts';

export const starRoutes = {
  'POST /parents/task/perm': signedIn({ body: RateBody, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
