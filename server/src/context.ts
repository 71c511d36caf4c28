import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import type { Clock } from './lib/clock.ts';
import type { SmsProvider } from './modules/accounts/sms-provider.ts';
import type { PushProvider } from './modules/messages/push-provider.ts';

/**
 * The ways one module is told of another's events, kept per app so that two apps in one process
 * never share them. Each module that offers a hook adds its slot by declaration merging:
 *
 *   declare module '../../context.ts' { interface AppHooks { recordLiked?: LikeListener } }
 *
 * and `buildApp` fills them (see `wiring/`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppHooks {}

/** What every module's routes and services are built from. */
export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Sends sign-in codes; the console provider in development. */
  sms: SmsProvider;
  /** Sends notices to phones; the log provider by default. */
  push: PushProvider;
  /** 0 ≤ r < 1 for draws (the blind box); Math.random unless a test sets its own. */
  random?: () => number;
  /** This app's hooks between modules; empty until `buildApp` wires them. */
  hooks: AppHooks;
}

/** A domain module registers its routes (already under "/api") from the shared context. */
export type AppModule = (api: FastifyInstance, ctx: AppContext) => Promise<void> | void;
