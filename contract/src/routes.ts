import type { DataOf, Method, RouteSpec } from './routes/define.ts';
import { accountRoutes } from './routes/accounts.ts';
import { addressRoutes } from './routes/addresses.ts';
import { feedRoutes } from './routes/feed.ts';
import { mallRoutes } from './routes/mall.ts';
import { orderRoutes } from './routes/orders.ts';
import { messageRoutes } from './routes/messages.ts';
import { objectiveRoutes } from './routes/objectives.ts';
import { ossRoutes } from './routes/oss.ts';
import { parentRoutes } from './routes/parents.ts';
import { pauseRoutes, restDayTaskRoutes } from './routes/pauses.ts';
import { rewardRoutes } from './routes/rewards.ts';
import { roomRoutes } from './routes/room.ts';
import { starRoutes } from './routes/stars.ts';
import { suggestionRoutes } from './routes/suggestions.ts';
import { studentRoutes } from './routes/students.ts';
import { taskRoutes } from './routes/tasks.ts';
import { teamRoutes } from './routes/teams.ts';
import { walletRoutes } from './routes/wallet.ts';
import { exportRoutes, reportRoutes } from './routes/reports.ts';
import { webPushRoutes } from './routes/web-push.ts';
import { devOAuthRoutes, followRoutes, outsideSignInRoutes, profileRoutes } from './routes/users.ts';

export * from './routes/define.ts';
export { accountRoutes, addressRoutes, devOAuthRoutes, exportRoutes, feedRoutes, followRoutes, mallRoutes, messageRoutes, objectiveRoutes, orderRoutes, ossRoutes, outsideSignInRoutes, parentRoutes, pauseRoutes, profileRoutes, reportRoutes, rewardRoutes, restDayTaskRoutes, roomRoutes, starRoutes, studentRoutes, suggestionRoutes, taskRoutes, teamRoutes, walletRoutes, webPushRoutes };

/** Every API route the server has, under "/api". */
export const apiRoutes = {
  ...accountRoutes,
  ...outsideSignInRoutes,
  ...devOAuthRoutes,
  ...profileRoutes,
  ...followRoutes,
  ...studentRoutes,
  ...taskRoutes,
  ...starRoutes,
  ...parentRoutes,
  ...messageRoutes,
  ...ossRoutes,
  ...addressRoutes,
  ...mallRoutes,
  ...walletRoutes,
  ...rewardRoutes,
  ...orderRoutes,
  ...feedRoutes,
  ...suggestionRoutes,
  ...objectiveRoutes,
  ...roomRoutes,
  ...teamRoutes,
  ...pauseRoutes,
  ...restDayTaskRoutes,
  ...reportRoutes,
  ...exportRoutes,
  ...webPushRoutes,
};
export type ApiRoutes = typeof apiRoutes;
export type ApiKey = keyof ApiRoutes;

/** A path without its query: "/a?b=1" → "/a". */
export type BarePath<P extends string> = P extends `${infer Bare}?${string}` ? Bare : P;

/** A table path as a call writes it: each ":param" segment stands for any text ("/a/:id" → "/a/${string}"). */
type Pattern<P extends string> = P extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${Pattern<Tail>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P;

/** The key of a path with parameters that a call's path fills in. */
type PatternKey<M extends Method, P extends string> = {
  [K in ApiKey]: K extends `${M} ${infer Q}` ? (Q extends `${string}:${string}` ? (BarePath<P> extends Pattern<Q> ? K : never) : never) : never;
}[ApiKey];

/** The table entry of a call (an exact path first, else one with parameters), or never when the server has no such route. */
export type ApiRoute<M extends Method, P extends string> = `${M} ${BarePath<P>}` extends infer K extends ApiKey
  ? ApiRoutes[K]
  : [PatternKey<M, P>] extends [never]
    ? never
    : ApiRoutes[PatternKey<M, P>];

/** Paths (with or without a query) that the server answers for a method. */
export type ApiPath<M extends Method> = ApiKey extends infer K ? (K extends `${M} ${infer P}` ? Pattern<P> | `${Pattern<P>}?${string}` : never) : never;

/** The `data` of a call's reply. */
export type ApiData<M extends Method, P extends string> = ApiRoute<M, P> extends infer R extends RouteSpec ? DataOf<R> : never;

