/**
 * `npm run bench`: every measurement, each printed beside its baseline from the same run.
 * Builds the app first so the entry-page figures describe the current code.
 */
import { execSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
execSync('npm run build -w @parvell/app', { cwd: root, stdio: 'inherit' });

let blankDist = '';
const benches: Array<[string, () => Promise<unknown>]> = [
  ['entry page', async () => ({ blankDist } = await (await import('../app/bench/entry.bench.ts')).benchEntryPage())],
  ['Lighthouse', async () => (await import('../app/bench/lighthouse.bench.ts')).benchLighthouse(blankDist)],
  ['installed app', async () => (await import('../app/bench/pwa.bench.ts')).benchPwa()],
  ['signed-in API route', async () => (await import('../server/bench/http.bench.ts')).benchHttp()],
  ['day tasks', async () => (await import('../server/bench/tasks.bench.ts')).benchTasks()],
  ['wallet payments', async () => (await import('../server/bench/orders.bench.ts')).benchOrders()],
  ['feed', async () => (await import('../server/bench/feed.bench.ts')).benchFeed()],
  ['objectives and statistics', async () => (await import('../server/bench/objectives.bench.ts')).benchObjectives()],
];

for (const [name, run] of benches) {
  console.log(`\n=== ${name}`);
  await run();
}
