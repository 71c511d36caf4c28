// The import rules of server/src, app/src and console/src, checked by `npm run lint` from the repository's root
// (see server/docs/architecture.md).
/**
 * The server's domain modules, lowest first. A module imports only modules on an earlier line;
 * modules on one line do not import each other.
 */
const MODULE_ORDER = [
  ['limits', 'payments', 'beacon'],
  ['accounts'],
  ['messages'],
  ['students'],
  ['pauses'],
  ['oss', 'addresses'],
  ['users'],
  ['rewards'],
  ['mall'],
  ['wallet'],
  ['feed'],
  ['tasks'],
  ['stars'],
  ['objectives'],
  ['teams'],
  ['orders'],
  ['parents', 'room', 'suggestions', 'reports', 'exports'],
  ['console'],
];

const SRC = '^server/src/';
const anyOf = (names) => `(${names.join('|')})`;

const orderRules = MODULE_ORDER.flatMap((level, i) => {
  const notBelow = MODULE_ORDER.slice(i).flat();
  return level.map((name) => ({
    name: `order-${name}`,
    comment: `modules/${name} imports only modules below it (${MODULE_ORDER.slice(0, i).flat().join(', ') || 'none'}).`,
    severity: 'error',
    from: { path: `${SRC}modules/${name}/` },
    to: { path: `${SRC}modules/${anyOf(notBelow.filter((m) => m !== name))}/` },
  }));
});

/** What builds and runs the service out of the modules; the modules never import it. */
const ABOVE_MODULES = ['wiring/', 'jobs/', 'admin/', 'web/', 'e2e-hooks/', 'app\\.ts$', 'server\\.ts$', 'http/authenticate\\.ts$', 'http/health\\.ts$', 'db/(migrate|seed)\\.ts$', 'db/(migrations|demo)/'];
/** What every module may build on; it imports no module (the context names two providers' types). */
const BELOW_MODULES = ['lib/', 'db/(index|schema|queued-sqlite)\\.ts$', 'config\\.ts$', 'context\\.ts$', 'http/(?!(authenticate|health)\\.ts$)'];

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No file reaches itself through its imports, types included.',
      severity: 'error',
      from: { path: '^(server|app|console)/src/' },
      to: { circular: true },
    },
    ...orderRules,
    {
      name: 'modules-below-the-service',
      comment: 'Modules are composed by wiring/, jobs/, admin/ and the app; they never import them.',
      severity: 'error',
      // modules/index.ts is the list of every module's routes, for app.ts: above them all.
      from: { path: `${SRC}modules/`, pathNot: `${SRC}modules/index\\.ts$` },
      to: { path: `${SRC}${anyOf(ABOVE_MODULES)}` },
    },
    {
      name: 'foundation-below-modules',
      comment: 'lib/, db/, http/ helpers, config and context are below every module.',
      severity: 'error',
      from: { path: `${SRC}${anyOf(BELOW_MODULES)}` },
      to: { path: `${SRC}(modules/|${anyOf(ABOVE_MODULES)})`, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    // Type-only imports count: a loop of types is still a loop.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'default'],
      extensions: ['.ts', '.js', '.vue', '.json'],
    },
    // The app's "@/" alias, as vite.config.ts sets it.
    webpackConfig: { fileName: 'app/depcruise-resolve.cjs' },
  },
};
