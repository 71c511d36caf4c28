import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';

const run = promisify(execFile);
const cli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface LoadTarget {
  route: string;
  headers?: Record<string, string>;
}

export interface LoadRow {
  route: string;
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

export interface LoadOptions {
  connections: number;
  /** Seconds per measured run. */
  duration: number;
  /** Measured runs per route, interleaved with the other routes'. */
  rounds: number;
  /** Seconds of load per route before the first measured run. */
  warmup: number;
}

interface CliResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

/** Load from a separate process, so the load generator does not share the server's event loop. */
async function once(address: string, target: LoadTarget, connections: number, duration: number): Promise<CliResult> {
  const headerArgs = Object.entries(target.headers ?? {}).flatMap(([k, v]) => ['-H', `${k}=${v}`]);
  const { stdout } = await run(
    process.execPath,
    [cli, '-j', '-c', String(connections), '-d', String(duration), ...headerArgs, `${address}${target.route}`],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as CliResult;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Each target warmed up, then measured in interleaved rounds (a, b, a, b, …) so a drift of the
 * machine hits every target alike; each figure is the median of its rounds.
 */
export async function measureInterleaved(address: string, targets: LoadTarget[], opts: LoadOptions): Promise<LoadRow[]> {
  for (const target of targets) await once(address, target, opts.connections, opts.warmup);
  const results = targets.map((): CliResult[] => []);
  for (let round = 0; round < opts.rounds; round++) {
    for (const [i, target] of targets.entries()) results[i].push(await once(address, target, opts.connections, opts.duration));
  }
  return targets.map((target, i) => ({
    route: `GET ${target.route}`,
    requestsPerSecond: Math.round(median(results[i].map((r) => r.requests.average))),
    p99Ms: median(results[i].map((r) => r.latency.p99)),
    failures: results[i].reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
  }));
}

export function ratioLine(label: string, row: LoadRow, bare: LoadRow): string {
  return (
    `${label}: ${(row.requestsPerSecond / bare.requestsPerSecond).toFixed(2)}× requests per second, ` +
    `${(row.p99Ms / Math.max(bare.p99Ms, 1)).toFixed(2)}× p99 latency`
  );
}

export const defaultLoad: LoadOptions = { connections: 50, duration: 2, rounds: 5, warmup: 1 };
