import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { createDb, type Db } from './db/index.ts';
import { migrateToLatest } from './db/migrate.ts';
import { demoFolder, runSeeds } from './db/seed.ts';
import { installAuthenticate } from './http/authenticate.ts';
import { installErrorHandler, NO_SUCH_API, sendEnvelope } from './http/error-handler.ts';
import { boundRouteNumbers, installInputGuards } from './http/input-bounds.ts';
import { installJsonBody } from './http/json-body.ts';
import { RequestLog } from './http/request-log.ts';
import { installHealth } from './http/health.ts';
import { installMetrics } from './http/metrics.ts';
import { loggerOptions, requestIdFor } from './ops/log-options.ts';
import { countedPushes, Metrics } from './ops/metrics.ts';
import { installDrain } from './ops/drain.ts';
import { watchDb } from './ops/observe.ts';
import { installRequestScope, requestScopedLog } from './ops/request-scope.ts';
import { startServiceJobs } from './jobs/index.ts';
import type { JobRunner } from './jobs/runner.ts';
import { installE2eHooks } from './e2e-hooks/install.ts';
import { OffsetClock, systemClock, type Clock } from './lib/clock.ts';
import { smsProviderFor, type SmsProvider } from './modules/accounts/sms-provider.ts';
import { installBeacon } from './modules/beacon/beacon.ts';
import { modules } from './modules/index.ts';
import { consoleApi } from './modules/console/index.ts';
import { LogPushProvider, type PushProvider } from './modules/messages/push-provider.ts';
import { objectStorePlugin } from './modules/oss/store-plugin.ts';
import { installInvitePage } from './web/invite-page.ts';
import { installExportDownload } from './modules/exports/index.ts';
import { installAccountArchive } from './wiring/account-archive.ts';
import { installConsoleApp, isConsoleApiPath } from './web/console-app.ts';
import { installStaticApp } from './web/static-app.ts';
import { installWebPages } from './web/legal-pages.ts';
import { installAccountErasure } from './wiring/account-erasure.ts';
import { installCommunityTasks } from './wiring/community-tasks.ts';
import { installPrizeOrders } from './wiring/prize-orders.ts';
import { installPauseHooks } from './wiring/pauses.ts';
import { installTaskHooks } from './wiring/tasks-and-teams.ts';
import { installWebPush } from './wiring/web-push.ts';

export interface BuildOptions {
  config: Config;
  clock?: Clock;
  /** An existing database (tests); otherwise opened from the configuration. */
  db?: Db;
  logger?: boolean | object;
  /** Replaces the configured SMS provider (tests capture the codes). */
  sms?: SmsProvider;
  /** Replaces the log push provider. */
  push?: PushProvider;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Every route as registered, for tests that walk them all. */
  routes: RouteOptions[];
}

/** Builds the whole service without listening, so tests can call it with inject(). */
export async function buildApp(opts: BuildOptions): Promise<BuiltApp> {
  const { config } = opts;
  const app = Fastify({
    logger: opts.logger === false ? false : loggerOptions(config, typeof opts.logger === 'object' ? opts.logger : {}),
    logController: new RequestLog(),
    genReqId: requestIdFor(config),
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
    ajv: { customOptions: { removeAdditional: true, coerceTypes: true, useDefaults: true } },
    // Path ids are checked by their routes after the sign-in, however long they are.
    routerOptions: { maxParamLength: 65536 },
    // A path segment the router cannot decode is bad input like any other.
    frameworkErrors: (_error, _request, reply) => void sendEnvelope(reply, { code: 0, msg: '请求无效' }),
  });
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    boundRouteNumbers(route);
    routes.push(route);
  });

  const db =
    opts.db ??
    (await createDb({ databaseUrl: config.databaseUrl, sqliteFile: `${config.dataDir}/parvell.sqlite` }));
  await migrateToLatest(db);
  const seededAt = (opts.clock ?? systemClock).now().getTime();
  await runSeeds(db, seededAt);
  if (config.demoData) await runSeeds(db, seededAt, demoFolder);
  // Only the end-to-end setting lets days pass on the service's clock.
  const clock = config.e2eHooks ? new OffsetClock(opts.clock ?? systemClock) : (opts.clock ?? systemClock);
  const log = requestScopedLog(app.log);
  const metrics = new Metrics(db, { processMetrics: config.metricsToken !== undefined });
  watchDb(db, metrics);
  const ctx: AppContext = {
    config,
    db,
    clock,
    log,
    sms: opts.sms ?? smsProviderFor(config.smsProvider, log, config.dataDir),
    push: countedPushes(opts.push ?? new LogPushProvider(log), metrics),
    hooks: {},
  };
  installRequestScope(app);
  installDrain(app);
  installMetrics(app, metrics, config.metricsToken);
  await installHealth(app, db, config);

  installPrizeOrders(ctx);
  installCommunityTasks(ctx);
  installAccountErasure(ctx);
  installAccountArchive(ctx);
  installTaskHooks(ctx);
  installPauseHooks(ctx);
  installWebPush(ctx);
  installJsonBody(app);
  installErrorHandler(app);
  installAuthenticate(app, ctx);
  const pageFallback = await installStaticApp(app, config.appDistDir);
  const consoleFallback = await installConsoleApp(app, config.consoleDistDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?') || isConsoleApiPath(request.url)) {
      return sendEnvelope(reply, { code: 0, msg: NO_SUCH_API });
    }
    return consoleFallback?.(request, reply) ?? pageFallback?.(request, reply) ?? reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
  installBeacon(app, ctx);
  installInvitePage(app);
  installExportDownload(app, ctx);
  installWebPages(app);
  if (clock instanceof OffsetClock) installE2eHooks(app, ctx, clock);
  await app.register(objectStorePlugin(ctx), { prefix: '/oss' });

  await app.register(
    async (api) => {
      installInputGuards(api);
      // Each module is a plugin of its own: its hooks and decorations stay inside it.
      for (const register of modules) await api.register(async (scope) => register(scope, ctx));
    },
    { prefix: '/api' },
  );
  // The operators' console: its own sessions, apart from the app's API and its tokens.
  await app.register(consoleApi(ctx), { prefix: '/console/api' });
  // Background jobs by configuration; tests leave them off and run them by hand on a manual clock.
  let jobs: JobRunner | undefined;
  if (config.jobs) app.addHook('onReady', async () => void (jobs = startServiceJobs(ctx)));
  app.addHook('onClose', async () => {
    await jobs?.stop();
    if (!opts.db) await db.destroy();
  });
  return { app, ctx, routes };
}
