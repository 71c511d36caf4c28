import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { stopOnSignals } from './ops/shutdown.ts';

const config = loadConfig();
const { app } = await buildApp({ config });

// Finish the requests in flight and write the queued beacon events before leaving.
stopOnSignals(app, config.shutdownGraceMs);

await app.listen({ port: config.port, host: config.host });
